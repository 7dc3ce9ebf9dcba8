/*
 * Checks which parts of the brokers screen appear for each mix of query and search state, and
 * where a press on a row leads. Only the router is mocked, so the real directory and search decide
 * the results; changing the listed firms can change the counts and names expected here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import BrokersScreen from './BrokersScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

beforeEach(() => mockPush.mockClear());

describe('BrokersScreen', () => {
  it('first shows the default broker and the search hint only', async () => {
    await render(<BrokersScreen />);
    expect(screen.getByText('DEFAULT BROKER')).toBeTruthy();
    expect(screen.queryByText('BROKERS')).toBeNull();
    expect(screen.getByText('Use search to find a company')).toBeTruthy();
    expect(screen.getByText('The application may feature brokerage companies which may not be regulated in your country.')).toBeTruthy();
  });

  it("lists all sixteen firms under the default row after \"CAN'T FIND YOUR BROKER?\"", async () => {
    await render(<BrokersScreen />);
    await fireEvent.press(screen.getByText("CAN'T FIND YOUR BROKER?"));
    expect(screen.getByText('DEFAULT BROKER')).toBeTruthy();
    // Only the rows of listed firms carry a label that starts with "Select", so the default row is
    // not counted.
    expect(screen.getAllByLabelText(/^Select /)).toHaveLength(16);
    expect(screen.queryByText('Use search to find a company')).toBeNull();
  });

  // Case and blanks don't matter: "VOR LANE" still finds the default broker. It matches no listed
  // firm, yet no empty title appears, because the default row counts as a result.
  it.each([
    ['VOR LANE', true, 0, null],
    ['qqqzz', false, 0, 'No brokers found'],
    ['glass wing', false, 1, null],
  ])('query %p: default row %p, %p firms, empty title %p', async (query, defaultShown, firms, emptyTitle) => {
    await render(<BrokersScreen />);
    await fireEvent.changeText(screen.getByLabelText('Find broker'), query);
    expect(!!screen.queryByText('DEFAULT BROKER')).toBe(defaultShown);
    expect(screen.queryAllByLabelText(/^Select /)).toHaveLength(firms);
    if (emptyTitle) expect(screen.getByText(emptyTitle)).toBeTruthy();
    else expect(screen.queryByText('No brokers found')).toBeNull();
  });

  it('clearing keeps the whole list, since the search stays active', async () => {
    await render(<BrokersScreen />);
    // The focus event is what makes the search active; changing the text alone does not.
    await fireEvent(screen.getByLabelText('Find broker'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Find broker'), 'glass');
    expect(screen.getAllByLabelText(/^Select /)).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Clear broker search'));
    expect(screen.getAllByLabelText(/^Select /)).toHaveLength(16);
    expect(screen.queryByLabelText('Clear broker search')).toBeNull();
  });

  it('opens the sign-in with a listing for a firm and without one for the default row', async () => {
    await render(<BrokersScreen />);
    await fireEvent.changeText(screen.getByLabelText('Find broker'), 'juniper');
    await fireEvent.press(screen.getByLabelText('Select Juniper Quay Trading'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/(auth)/broker', params: { listing: 'juniper-quay-trading' } });
    // The field was never focused in this test, so emptying the query returns to the first view,
    // where the default row is visible again.
    await fireEvent.changeText(screen.getByLabelText('Find broker'), '');
    await fireEvent.press(screen.getByLabelText('Vorlane'));
    expect(mockPush).toHaveBeenLastCalledWith('/(auth)/broker');
  });
});
