/*
 * Checks the action sheet by rendering it with mock callbacks and pressing what a user would
 * press. Each test builds its props through one helper, so the mocks start without recorded calls
 * and only the fields under test differ. Rows are found by their visible label, the sheet and its
 * backdrop by test id. Closing and acting are checked as separate outcomes: a row press must not
 * close the sheet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import SymbolActionSheet from './SymbolActionSheet';

/**
 * The overrides are spread last and win over the defaults. Callers that inspect a mock must keep
 * the returned object, because the next call creates new mocks.
 */
function props(over: Partial<React.ComponentProps<typeof SymbolActionSheet>> = {}) {
  return {
    visible: true,
    symbol: 'EURUSD',
    description: 'Euro vs US Dollar',
    onClose: jest.fn(),
    onNewOrder: jest.fn(),
    onOpenChart: jest.fn(),
    onProperties: jest.fn(),
    onDepthOfMarket: jest.fn(),
    onMarketStatistics: jest.fn(),
    onAdvancedView: jest.fn(),
    ...over,
  };
}

describe('SymbolActionSheet', () => {
  it('draws nothing while hidden', async () => {
    await render(<SymbolActionSheet {...props({ visible: false })} />);
    expect(screen.queryByText('New Order')).toBeNull();
  });

  // Pairs each visible label with the prop it must call; "as const" keeps the callback names
  // literal, so p[callback] type-checks.
  it.each([
    ['New Order', 'onNewOrder'],
    ['Chart', 'onOpenChart'],
    ['Properties', 'onProperties'],
    ['Depth Of Market', 'onDepthOfMarket'],
    ['Market Statistics', 'onMarketStatistics'],
    ['Simple view mode', 'onAdvancedView'],
  ] as const)('"%s" hands the symbol to %s', async (label, callback) => {
    const p = props();
    await render(<SymbolActionSheet {...p} />);
    await fireEvent.press(screen.getByText(label));
    expect(p[callback]).toHaveBeenCalledWith('EURUSD');
    expect(p.onClose).not.toHaveBeenCalled();
  });

  it('lists the actions in order under the symbol and its description', async () => {
    await render(<SymbolActionSheet {...props()} />);
    expect(screen.getByText('EURUSD: Euro vs US Dollar')).toBeOnTheScreen();
    // Only the action rows have the button role; the backdrop has just a label. A child is either
    // a plain string or a Text element whose own children hold the label.
    const labels = screen.getAllByRole('button').map((b) => b.children.map((c) => (typeof c === 'string' ? c : c.props.children)).join(''));
    expect(labels).toEqual(['New Order', 'Chart', 'Properties', 'Depth Of Market', 'Market Statistics', 'Simple view mode']);
  });

  it('repeats the symbol when the description is empty', async () => {
    await render(<SymbolActionSheet {...props({ description: '' })} />);
    expect(screen.getByText('EURUSD: EURUSD')).toBeOnTheScreen();
  });

  it('closes from the backdrop but not from the sheet', async () => {
    const p = props();
    await render(<SymbolActionSheet {...p} />);
    // The press event looks for the nearest handler going upwards, so without the sheet's own
    // empty onPress it would reach the backdrop and call onClose.
    await fireEvent.press(screen.getByTestId('symbol-sheet'));
    expect(p.onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('symbol-sheet-backdrop'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
  });
});
