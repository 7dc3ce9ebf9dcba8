/*
 * Renders the news screen against a mocked repository and checks both the queries it sends and
 * what ends up on display. Sign-in, guest mode and account changes are played by writing straight
 * into the real auth and account stores. Answers are queued before rendering, because the screen
 * asks for its first page on mount. The last two tests hold an answer back and release it after
 * the session has changed, so a late page has to be dropped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notificationRepository } from 'core/api';
import type { NotificationPage } from 'core/api/types';
import { useAccountStore, useAuthStore } from 'core/stores';

import { deferred, note, notes, page } from './__fixtures__/notifications';
import NewsScreen from './NewsScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('core/api', () => ({ notificationRepository: { getNotifications: jest.fn(), markRead: jest.fn() } }));

/**
 * The cast only adds jest's mock types; the object itself comes from the factory above.
 */
const repo = notificationRepository as jest.Mocked<typeof notificationRepository>;
/**
 * Takes the query object of each call in call order, so a test can compare the whole request
 * history at once.
 */
const asked = () => repo.getNotifications.mock.calls.map((c) => c[0]);
/**
 * Nothing scrolls in a test, so the end-of-list event is fired by hand; the async act lets the
 * promise work it starts settle first.
 */
const endOfList = () => act(async () => fireEvent(screen.getByTestId('news-list'), 'onEndReached'));

function signIn(id = 'usr-1') {
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, user: { id, email: `${id}@x.example` } });
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // outlives its test.
  jest.clearAllMocks();
  // The stores live at module level and would otherwise carry one test's user or account into the
  // next.
  useAuthStore.setState({ isAuthenticated: false, isGuest: false, user: null });
  useAccountStore.setState({ selectedAccount: null, accounts: [], summary: null });
  repo.markRead.mockResolvedValue(undefined);
});

describe('NewsScreen', () => {
  it('invites a guest to sign in and sends no request', async () => {
    // A guest counts as authenticated here, so it must be the guest flag that blocks loading.
    useAuthStore.setState({ isAuthenticated: true, isGuest: true, user: { id: 'g' } });
    await render(<NewsScreen />);
    expect(screen.getByText('No news')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to receive Vorlane broker news.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh news')));
    expect(repo.getNotifications).not.toHaveBeenCalled();
  });

  it('asks for news pages of 20; exactly 20 records allow a further page, 21 end it', async () => {
    signIn();
    // Page one has 20 records, which equals the page size, so page two is asked for; its 21 do
    // not, so paging ends. The third answer is there so that a wrong extra request would appear in
    // the query list.
    repo.getNotifications.mockResolvedValueOnce(page(notes(20))).mockResolvedValueOnce(page(notes(21, 21))).mockResolvedValue(page(notes(1, 90)));
    await render(<NewsScreen />);
    await screen.findByTestId('news-row-1');
    await endOfList();
    await endOfList();
    expect(asked()).toEqual([
      { category: 'news', page: 1, limit: 20 },
      { category: 'news', page: 2, limit: 20 },
    ]);
  });

  it('a refresh goes back to page one and replaces the list', async () => {
    signIn();
    repo.getNotifications.mockResolvedValueOnce(page(notes(20))).mockResolvedValueOnce(page(notes(20, 21))).mockResolvedValueOnce(page([note('x', { title: 'Fresh' })]));
    await render(<NewsScreen />);
    await screen.findByTestId('news-row-1');
    // Page two is loaded first, so the refresh has to go back from a later page: 1, 2, then 1.
    await endOfList();
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh news')));
    expect(await screen.findByText('Fresh')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-row-1')).toBeNull();
    expect(asked().map((q) => q?.page)).toEqual([1, 2, 1]);
  });

  it('opening an unread item twice sends markRead twice; a read one sends nothing', async () => {
    signIn();
    repo.getNotifications.mockResolvedValue(page([note('5', { title: 'Rates' }), note('6', { title: 'Old', readAt: '2026-08-01T00:00:00Z' })]));
    await render(<NewsScreen />);
    await screen.findByText('Rates');
    // The loaded record keeps its empty readAt after the first opening, so the second opening
    // sends the call again.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => fireEvent.press(screen.getByTestId('news-row-5')));
      expect(screen.getByTestId('news-sheet')).toBeOnTheScreen();
      expect(screen.getByText('Vorlane News')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    }
    await act(async () => fireEvent.press(screen.getByTestId('news-row-6')));
    expect(repo.markRead.mock.calls).toEqual([['5'], ['5']]);
  });

  it('drops a page that arrives after the user became a guest', async () => {
    signIn();
    const late = deferred<NotificationPage>();
    repo.getNotifications.mockReturnValueOnce(late.promise);
    await render(<NewsScreen />);
    // Only the guest flag changes while the request is pending; the user object stays the same.
    await act(async () => useAuthStore.setState({ isGuest: true }));
    await act(async () => late.resolve(page([note('1', { title: 'Member news' })])));
    expect(screen.queryByText('Member news')).toBeNull();
    expect(screen.getByText('Sign in to receive Vorlane broker news.')).toBeOnTheScreen();
    expect(repo.getNotifications).toHaveBeenCalledTimes(1);
  });

  it('drops a page of the previous account after an account switch', async () => {
    signIn();
    useAccountStore.setState({ selectedAccount: { id: '5012345' } as never });
    const late = deferred<NotificationPage>();
    // The first request stays open while the second, made for the new account, is answered at
    // once.
    repo.getNotifications.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page([note('n2', { title: 'Second account news' })]));
    await render(<NewsScreen />);
    await act(async () => useAccountStore.setState({ selectedAccount: { id: '7000001' } as never }));
    expect(await screen.findByText('Second account news')).toBeOnTheScreen();
    // The old answer arrives last, when the new list is already showing, and must not replace or
    // join it.
    await act(async () => late.resolve(page([note('n1', { title: 'First account news' })])));
    expect(screen.queryByText('First account news')).toBeNull();
  });
});
