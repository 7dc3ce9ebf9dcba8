/*
 * Tests the inbox tab with the notification repository, focus, haptics and menu mocked, while the
 * stores and the tab's own paging and filtering run for real. Each test sets the auth store,
 * prepares the repository's answers, renders the tab and then checks both the screen and the
 * requests sent. Deferred answers are used where timing matters, so that a response can arrive
 * after the session has changed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { notificationRepository } from 'core/api';
import type { NotificationPage } from 'core/api/types';
import { haptics } from 'core/platform/haptics';
import { useAccountStore, useAuthStore, useSettingsStore } from 'core/stores';

import { deferred, note, notes, page } from './__fixtures__/notifications';
import MessagesTab from './MessagesTab';

/**
 * Stands in for the tab's focus. It is a plain variable and not React state, so changing it has no
 * effect until the component renders again.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused, useRouter: () => ({ push: jest.fn(), back: jest.fn() }) }));
jest.mock('shell/HamburgerMenu', () => () => null);
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));
// The calls have no default answer for getNotifications, so each test that signs in must supply
// one before the tab loads.
jest.mock('core/api', () => ({ notificationRepository: { getNotifications: jest.fn(), markRead: jest.fn() } }));

const repo = notificationRepository as jest.Mocked<typeof notificationRepository>;

/**
 * Calling this again with another id changes the account without a sign-out in between, which the
 * account-switch test relies on.
 */
function signIn(id = 'usr-1') {
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, user: { id, email: `${id}@x.example` } });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockFocused = true;
  useAuthStore.setState({ isAuthenticated: false, isGuest: false, user: null });
  useAccountStore.setState({ selectedAccount: null, accounts: [], summary: null });
  useSettingsStore.setState({ messageVibration: true });
  // Clearing mocks removes recorded calls but keeps implementations, so this also undoes the
  // rejection that one test sets.
  repo.markRead.mockResolvedValue(undefined);
});

describe('MessagesTab', () => {
  // A guest counts as authenticated in the store, so this row proves that being authenticated is
  // not enough to load an inbox.
  it.each([
    ['nobody signed in', () => undefined],
    ['a guest', () => useAuthStore.setState({ isAuthenticated: true, isGuest: true, user: { id: 'guest' } })],
  ])('%s sees "No messages" and sends no request', async (_label, arrange) => {
    arrange();
    await render(<MessagesTab />);
    expect(screen.getByText('No messages')).toBeOnTheScreen();
    expect(repo.getNotifications).not.toHaveBeenCalled();
  });

  it('loads page one of every category with 20 records once signed in while focused', async () => {
    repo.getNotifications.mockResolvedValue(page([note('1', { title: 'Welcome', category: 'payment' })]));
    await render(<MessagesTab />);
    // The tab is focused but nobody is signed in yet. The sign-in that follows must start the load
    // by itself, with no new focus.
    expect(repo.getNotifications).not.toHaveBeenCalled();
    await act(async () => signIn());
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('Account notification')).toBeOnTheScreen();
    // No category is passed, which is why a payment message arrives along with the rest.
    expect(repo.getNotifications).toHaveBeenCalledWith({ page: 1, limit: 20 });
  });

  it('opening an unread message marks it read at once, sends one markRead and ticks once', async () => {
    signIn();
    repo.getNotifications.mockResolvedValue(page([note('7', { title: 'Fill report', body: 'Bought 0.10 EURUSD' })]));
    await render(<MessagesTab />);
    await screen.findByText('Fill report');
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('message-row-7')));
    expect(screen.getByTestId('message-detail')).toBeOnTheScreen();
    expect(within(screen.getByTestId('message-detail')).getByText('Bought 0.10 EURUSD')).toBeOnTheScreen();
    // The count is checked as well as the id, since a second request for the same message would
    // still satisfy the id check alone.
    expect(repo.markRead).toHaveBeenCalledTimes(1);
    expect(repo.markRead).toHaveBeenCalledWith('7');
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // Going back and opening the same row again shows that the local read mark is used: the
    // message now counts as read, so the request count stays at one.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(async () => fireEvent.press(screen.getByTestId('message-row-7')));
    expect(repo.markRead).toHaveBeenCalledTimes(1);
  });

  it('gives no tick with message vibration off, and a failed markRead keeps the row read', async () => {
    signIn();
    useSettingsStore.setState({ messageVibration: false });
    // The request fails, yet the label checked at the end says read, because the mark is made
    // locally and not taken back.
    repo.markRead.mockRejectedValue(new Error('offline'));
    repo.getNotifications.mockResolvedValue(page([note('8')]));
    await render(<MessagesTab />);
    await screen.findByTestId('message-row-8');
    await act(async () => fireEvent.press(screen.getByTestId('message-row-8')));
    expect(haptics.selection).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Read message: Message 8')).toBeOnTheScreen();
  });

  // The search text is trimmed and compared without regard to case: '  TRADE ' finds 'Trade done'
  // by its title and 'Hi' by its category 'trade', while 'Deposit' in 'payment' matches neither
  // way.
  it('filters by the search text without a request and keeps it while the row is hidden', async () => {
    signIn();
    repo.getNotifications.mockResolvedValue(
      page([note('1', { title: 'Trade done' }), note('2', { title: 'Deposit', category: 'payment' }), note('3', { title: 'Hi', category: 'trade' })]),
    );
    await render(<MessagesTab />);
    await screen.findByText('Deposit');
    await act(async () => fireEvent.press(screen.getByLabelText('Search')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search messages'), '  TRADE '));
    expect(screen.queryByText('Deposit')).toBeNull();
    expect(screen.getByText('Trade done')).toBeOnTheScreen();
    expect(screen.getByText('Hi')).toBeOnTheScreen();
    // Hiding the search row does not end the search; Deposit stays filtered out, and the field
    // later comes back with its text exactly as typed, spaces included.
    await act(async () => fireEvent.press(screen.getByLabelText('Hide search')));
    expect(screen.queryByText('Deposit')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Search')));
    expect(screen.getByLabelText('Search messages').props.value).toBe('  TRADE ');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search messages'), 'zzz'));
    expect(screen.getByText('No messages')).toBeOnTheScreen();
    // One request in total, the first load: typing, hiding and showing the search sent nothing.
    expect(repo.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('drops a page that arrives after sign-out', async () => {
    signIn();
    const late = deferred<NotificationPage>();
    // The answer is held open so that the sign-out happens while the first load is still waiting.
    repo.getNotifications.mockReturnValueOnce(late.promise);
    await render(<MessagesTab />);
    expect(screen.getByText('Loading messages')).toBeOnTheScreen();
    await act(async () => useAuthStore.setState({ isAuthenticated: false, isGuest: false, user: null }));
    // The response succeeds, so only a check of the session can keep it off the screen.
    await act(async () => late.resolve(page([note('1', { title: 'Private to the old session' })])));
    expect(screen.queryByText('Private to the old session')).toBeNull();
    expect(screen.getByText('No messages')).toBeOnTheScreen();
  });

  it('drops a page of the previous account and shows the new account\'s page', async () => {
    signIn('usr-1');
    const late = deferred<NotificationPage>();
    // The first request gets the held promise and the second an immediate page, so the answers
    // arrive in the opposite order to the requests.
    repo.getNotifications.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([note('b', { title: 'For the second trader' })]));
    await render(<MessagesTab />);
    await act(async () => signIn('usr-2'));
    expect(await screen.findByText('For the second trader')).toBeOnTheScreen();
    // By now the second account's page is on show. The late page must neither replace it nor be
    // added to it.
    await act(async () => late.resolve(page([note('a', { title: 'For the first trader' })])));
    expect(screen.queryByText('For the first trader')).toBeNull();
    expect(screen.getByText('For the second trader')).toBeOnTheScreen();
  });

  it('each new focus replaces the loaded pages with page one', async () => {
    signIn();
    // The first two answers hold twenty records each, a full page, and the third holds message 1
    // alone, so what remains at the end tells whether page one replaced the list.
    repo.getNotifications.mockResolvedValueOnce(page(notes(20))).mockResolvedValueOnce(page(notes(20, 21))).mockResolvedValueOnce(page([note('1')]));
    const view = await render(<MessagesTab />);
    await screen.findByTestId('message-row-1');
    await act(async () => {
      fireEvent(screen.getByTestId('messages-list'), 'onEndReached');
    });
    // Focus is lost and regained through two renders. Both are needed, because the load follows a
    // change of the focus value and not each render.
    mockFocused = false;
    await view.rerender(<MessagesTab />);
    mockFocused = true;
    await view.rerender(<MessagesTab />);
    await screen.findByTestId('message-row-1');
    expect(repo.getNotifications.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 1, limit: 20 },
    ]);
    // Message 2 was in the first load but not in the last one, so its absence shows that the old
    // pages were replaced and not merged.
    expect(screen.queryByTestId('message-row-2')).toBeNull();
  });
});
