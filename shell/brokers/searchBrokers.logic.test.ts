/*
 * Checks the broker directory's data, the search over it, and the view state the choice screen
 * derives from a query. The real directory is used, so adding or renaming a firm can change the
 * expected counts and matches. Two matching rules are covered: the directory search drops all but
 * letters and digits, while the default row drops only whitespace.
 */
import { BROKER_DIRECTORY, findDirectoryEntry } from './brokerDirectory';
import { brokerSearchView, searchBrokers, showsDefaultBroker } from './searchBrokers';

const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('broker directory', () => {
  it('holds sixteen invented firms with unique hyphenated ids and reserved domains', () => {
    expect(BROKER_DIRECTORY).toHaveLength(16);
    expect(new Set(ids([...BROKER_DIRECTORY])).size).toBe(16);
    for (const e of BROKER_DIRECTORY) {
      expect(e.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(e.website).toMatch(/\.example$/);
      expect(e.logo.initials).toMatch(/^[A-Z]{1,3}$/);
    }
  });

  // The array row stands for a route value that is not a single string; it is rejected rather than
  // unwrapped.
  it.each([
    ['glasswing-markets', 'Glasswing Markets'],
    ['nope', undefined],
    ['', undefined],
    [undefined, undefined],
    [['glasswing-markets'], undefined],
  ])('findDirectoryEntry(%p) names %p', (id, name) => {
    expect(findDirectoryEntry(id)?.name).toBe(name);
  });
});

describe('searchBrokers', () => {
  // A lone hyphen normalises to nothing, so it lists the whole directory just as blank input does.
  it.each([
    ['', 16],
    ['   ', 16],
    ['-', 16],
    ['qqqzz', 0],
  ])('query %p gives %p entries', (query, count) => {
    expect(searchBrokers(query)).toHaveLength(count);
  });

  it.each([
    ['glass', ['glasswing-markets']],
    ['GLASS WING', ['glasswing-markets']],
    ['glass-wing', ['glasswing-markets']],
    ['moonquarry.example', ['moonquarry-exchange']],
    ['mqx', ['moonquarry-exchange']],
    ['Kestrel Moor', ['kestrelmoor-fx']],
    ['Driftsong Trading Co', ['driftsong-trading']],
  ])('query %p finds %p', (query, expected) => {
    expect(ids(searchBrokers(query))).toEqual(expected);
  });

  // Filtering the directory by the found ids rebuilds directory order, so the comparison fails if
  // the search ever reorders. Three names contain 'markets', enough to make order meaningful.
  it('keeps directory order for a query many entries share', () => {
    const found = ids(searchBrokers('markets'));
    const order = ids([...BROKER_DIRECTORY]).filter((id) => found.includes(id));
    expect(found.length).toBeGreaterThan(2);
    expect(found).toEqual(order);
  });
});

describe('default broker row and screen cases', () => {
  it.each([
    ['', true],
    ['vor', true],
    ['VOR LANE', true],
    [' Vorlane ', true],
    ['vor-lane', false],
    ['-', false],
    ['qqqzz', false],
  ])('query %p shows the default row: %p', (query, shown) => {
    expect(showsDefaultBroker(query)).toBe(shown);
  });

  // The count is of rows drawn, not of results: with no query and search inactive, results still
  // holds 16 entries but the list is hidden, giving 0. 'VOR LANE' finds no directory entry, yet
  // the visible default row keeps the empty title away. A hyphen hides the default row and still
  // draws all 16.
  it.each`
    active   | query         | showDefault | count | emptyTitle                        | regulation
    ${false} | ${''}         | ${true}     | ${0}  | ${'Use search to find a company'} | ${true}
    ${true}  | ${''}         | ${true}     | ${16} | ${null}                           | ${false}
    ${false} | ${'VOR LANE'} | ${true}     | ${0}  | ${null}                           | ${false}
    ${false} | ${'glass'}    | ${false}    | ${1}  | ${null}                           | ${false}
    ${true}  | ${'qqqzz'}    | ${false}    | ${0}  | ${'No brokers found'}             | ${false}
    ${false} | ${'-'}        | ${false}    | ${16} | ${null}                           | ${false}
  `('active=$active query="$query"', ({ active, query, showDefault, count, emptyTitle, regulation }) => {
    const view = brokerSearchView(query, active);
    expect(view.showDefault).toBe(showDefault);
    expect(view.showList ? view.results.length : 0).toBe(count);
    expect(view.emptyTitle).toBe(emptyTitle);
    expect(view.showRegulationLine).toBe(regulation);
  });
});
