/*
 * Exercises the journal screen against the real journal service, with the router and the alert
 * dialog stubbed. Lines are added through the service, as other parts of the app would do, and the
 * tests then check what the screen shows and in what order. The dialog never appears: its buttons
 * are read from the recorded call and their handlers run by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertService, type AlertButton } from 'core/platform/alert';
import { journalService, type JournalEntry } from 'core/services';
import { useAccountStore } from 'core/stores';

import JournalScreen from './JournalScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));

const alertMock = alertService.alert as jest.Mock;
/**
 * Takes the third argument, the button list, of the latest alert. It throws if no alert has been
 * recorded, so call it only after pressing the trash button.
 */
const lastButtons = (): AlertButton[] => alertMock.mock.calls.at(-1)[2];

beforeEach(async () => {
  jest.clearAllMocks();
  useAccountStore.setState({ selectedAccount: null });
  // The service keeps its lines from one test to the next, so the clearing is awaited before a
  // screen is rendered.
  await journalService.clear();
});

describe('JournalScreen', () => {
  it('an empty journal shows the placeholder, the terminal line and a disabled trash button', async () => {
    await render(<JournalScreen />);
    expect(await screen.findByText('Journal is empty')).toBeOnTheScreen();
    expect(screen.getByText('Vorlane terminal')).toBeOnTheScreen();
    expect(screen.getByLabelText('Clear journal')).toBeDisabled();
  });

  it('shows stored lines newest first and a line added elsewhere at the top at once', async () => {
    // The cast lets the test give only the fields it needs instead of a full account.
    useAccountStore.setState({ selectedAccount: { id: '5012345', accountNumber: '5012345', accountNo: '5012345' } as never });
    await journalService.add('Connected to Vorlane trading services', 'success');
    await render(<JournalScreen />);
    expect(await screen.findByText('Connected to Vorlane trading services')).toBeOnTheScreen();
    expect(screen.getByText('5012345')).toBeOnTheScreen();
    // This line is added after the screen is mounted, so it can reach the list only through the
    // subscription.
    await act(async () => journalService.add('Order failed: no money', 'error'));
    const rows = screen.getAllByTestId(/^journal-row-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['journal-row-error', 'journal-row-success']);
  });

  it('a stored list read before a newer line arrived does not hide that line', async () => {
    // The promise executor runs at once and fills this variable, which the compiler cannot see;
    // hence the exclamation mark.
    let finishRead!: (list: JournalEntry[]) => void;
    // Only the next read is held back, and the render below takes it when the screen mounts.
    // Rendering must therefore come before anything else that might read.
    const read = jest.spyOn(journalService, 'read').mockReturnValueOnce(new Promise((ok) => (finishRead = ok)));
    await render(<JournalScreen />);
    await act(async () => journalService.add('Protection updated for EURUSD', 'success'));
    expect(screen.getByText('Protection updated for EURUSD')).toBeOnTheScreen();
    // The old read now ends with an empty list. Had the screen accepted it, the line shown above
    // would vanish.
    await act(async () => finishRead([]));
    expect(screen.getByText('Protection updated for EURUSD')).toBeOnTheScreen();
    // Clearing mocks in beforeEach does not undo a spy, so the real read is put back here.
    read.mockRestore();
  });

  it('asks before clearing: Cancel keeps the lines, Clear empties the journal', async () => {
    await journalService.add('Buy 0.10 EURUSD accepted', 'success');
    await render(<JournalScreen />);
    await screen.findByText('Buy 0.10 EURUSD accepted');
    await act(async () => fireEvent.press(screen.getByLabelText('Clear journal')));
    expect(alertMock).toHaveBeenCalledWith('Clear journal', 'Remove all journal entries from this device?', expect.any(Array));
    // The order matters as well as the styles, since the steps below pick Cancel as index 0 and
    // Clear as index 1.
    expect(lastButtons().map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    // Cancel carries no handler, so the optional call does nothing and the stored line must still
    // be there.
    await act(async () => lastButtons()[0].onPress?.());
    expect(await journalService.read()).toHaveLength(1);
    await act(async () => lastButtons()[1].onPress?.());
    expect(await screen.findByText('Journal is empty')).toBeOnTheScreen();
    expect(await journalService.read()).toEqual([]);
  });
});
