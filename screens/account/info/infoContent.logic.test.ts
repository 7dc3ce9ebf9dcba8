/*
 * Pins down the fixed texts and the two small functions of the info screens: which legal document
 * a type selects, how the guide accordion moves, and a few facts about the lists.
 */
import { CALENDAR_EVENTS, GUIDE_TOPICS, MAILBOX_MESSAGES, legalDocument, toggleTopic } from './infoContent';

describe('legal choice', () => {
  // The capitalised "Privacy" row proves that matching is case-sensitive, and undefined covers a
  // missing type.
  it.each([
    ['privacy', 'Privacy Policy', '1. Data We Collect'],
    ['Privacy', 'Terms of Service', '1. Acceptance of Terms'],
    ['terms', 'Terms of Service', '1. Acceptance of Terms'],
    [undefined, 'Terms of Service', '1. Acceptance of Terms'],
  ])('type %p shows %p', (type, title, first) => {
    const doc = legalDocument(type);
    expect(doc.title).toBe(title);
    expect(doc.sections[0].h).toBe(first);
    expect(doc.sections).toHaveLength(5);
  });
});

describe('guide accordion', () => {
  // The rows cover closing the open topic, switching straight to another, and opening from none.
  it.each([
    ['start', 'start', null],
    ['start', 'history', 'history'],
    [null, 'orders', 'orders'],
  ])('open %p, press %p -> %p', (open, id, next) => {
    expect(toggleTopic(open, id)).toBe(next);
  });

  it('names the brokerage in the first step and numbers each topic', () => {
    expect(GUIDE_TOPICS[0].steps[0]).toContain('Vorlane');
    // Adding, removing or reordering topics or steps means updating these counts.
    expect(GUIDE_TOPICS.map((t) => t.steps.length)).toEqual([3, 4, 3, 4, 3, 3]);
  });
});

it('the calendar colours follow the impact, and exactly the first mailbox message is unread', () => {
  expect(CALENDAR_EVENTS.map((e) => [e.impact, e.color])).toEqual([
    ['High', '#FF5252'],
    ['Medium', '#FFC107'],
    ['Low', '#2962FF'],
  ]);
  expect(MAILBOX_MESSAGES.filter((m) => !m.read).map((m) => m.id)).toEqual(['1']);
});
