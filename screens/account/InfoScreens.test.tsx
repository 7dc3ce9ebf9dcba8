/*
 * Checks four information screens by rendering them with their own content and looking at what a
 * user would find: text, roles, test ids and colours. Only the router and the gradient are
 * replaced, so the expectations also pin the texts and colours those screens show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import CalendarScreen from './CalendarScreen';
import GuideScreen from './GuideScreen';
import LegalScreen from './LegalScreen';
import MailboxScreen from './MailboxScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the other code and lets a factory
 * refer to outside variables only when their names start that way. The object is read when
 * useRouter is called, by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));

describe('information screens', () => {
  it('the guide opens on "Getting started", closes it, then opens only "History"', async () => {
    await render(<GuideScreen />);
    expect(screen.getByTestId('guide-steps-start')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText(/Vorlane trading account/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Getting started' })));
    // The pattern matches the steps of whichever topic is open, so null proves that closing one
    // did not open another.
    expect(screen.queryByTestId(/^guide-steps-/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'History' })));
    expect(screen.getAllByTestId(/^guide-steps-/).map((n) => n.props.testID)).toEqual(['guide-steps-history']);
  });

  // The 'Privacy' row shows that the match is case-sensitive: a capital letter falls back to the
  // terms, just as a missing type does.
  it.each([
    [undefined, 'Terms of Service'],
    ['terms', 'Terms of Service'],
    ['Privacy', 'Terms of Service'],
    ['privacy', 'Privacy Policy'],
  ])('legal type %p shows %p', async (type, title) => {
    await render(<LegalScreen type={type} />);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('Last updated · August 2026 · Ostrivo v1.0.0')).toBeOnTheScreen();
  });

  it('the mailbox has one unread message, and pressing it leaves it unread and opens nothing', async () => {
    await render(<MailboxScreen />);
    expect(screen.getAllByTestId('mailbox-unread-dot')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unread: Welcome to Ostrivo' })));
    expect(screen.getAllByTestId('mailbox-unread-dot')).toHaveLength(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('a calendar row takes one colour for bar, badge and impact', async () => {
    await render(<CalendarScreen />);
    // The background is the text colour with 20 appended, a hexadecimal alpha of 32 out of 255, or
    // about 13 percent opacity.
    expect(screen.getByText('USD')).toHaveStyle({ color: '#FF5252', backgroundColor: '#FF525220' });
    expect(screen.getByText('High Impact')).toHaveStyle({ color: '#FF5252' });
    expect(screen.getByText('Low Impact')).toHaveStyle({ color: '#2962FF' });
  });
});
