/*
 * Covers the guest terms at three levels: the popup alone, the hook that reads and writes the
 * stored acceptance, and the gate that joins that hook to the auth store. Memory stores stand in
 * for the device's storage, and adding a method name to their failing set makes that call fail.
 * Since reads and writes are asynchronous, the hook and gate cases let pending work finish before
 * they assert.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { createMemoryKeyValueStore } from 'core/platform/memoryStores';
import { useAuthStore } from 'core/stores';
import { ThemeProvider } from 'ui/theme';

import GuestTermsGate from './GuestTermsGate';
import GuestTermsPopup, { GUEST_TERMS } from './GuestTermsPopup';
import { TERMS_ACCEPTED_KEY, useTermsAccepted } from './termsFlag';

describe('GuestTermsPopup', () => {
  it('shows the welcome, the eight bullets and the accept button', async () => {
    const onAccept = jest.fn();
    await render(
      <ThemeProvider>
        <GuestTermsPopup visible onAccept={onAccept} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Welcome to Ostrivo')).toBeTruthy();
    expect(screen.getByText('Demo Mode')).toBeTruthy();
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    // The bullet signs count the drawn rows and the next check counts the source list, so a line
    // added to or dropped from either shows up here.
    expect(screen.getAllByText('•')).toHaveLength(8);
    expect(GUEST_TERMS).toHaveLength(8);
    for (const line of GUEST_TERMS) expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'I Accept & Continue' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', async () => {
    await render(<GuestTermsPopup visible={false} onAccept={jest.fn()} />);
    expect(screen.queryByText('Welcome to Ostrivo')).toBeNull();
  });
});

describe('useTermsAccepted', () => {
  // Just the exact string 'true' counts as accepted; a missing key and any other text, such as
  // 'yes', both read as false.
  it.each([
    [{}, false],
    [{ [TERMS_ACCEPTED_KEY]: 'true' }, true],
    [{ [TERMS_ACCEPTED_KEY]: 'yes' }, false],
  ])('stored %p reads as %p after being unknown', async (initial, expected) => {
    const store = createMemoryKeyValueStore(initial);
    const { result } = await renderHook(() => useTermsAccepted(store));
    // An empty async act lets the pending read settle and its state update land; without it the
    // hook could still report null.
    await act(async () => undefined);
    expect(result.current.accepted).toBe(expected);
  });

  it('stays unknown when the read fails, so no dialog shows', async () => {
    const store = createMemoryKeyValueStore();
    // A failed read has to leave null rather than false, because the gate opens on accepted ===
    // false and would otherwise show the terms to someone who may have accepted them already.
    store.failing.add('getItem');
    const { result } = await renderHook(() => useTermsAccepted(store));
    await act(async () => undefined);
    expect(result.current.accepted).toBeNull();
  });

  it('stores "true" on accept, and stays false when the write fails', async () => {
    const store = createMemoryKeyValueStore();
    const { result } = await renderHook(() => useTermsAccepted(store));
    await act(async () => undefined);
    // The first accept runs against a failing write: it must neither reject, which would fail the
    // test at the await, nor report acceptance that was not stored. Once the write works again, a
    // second accept on the same hook goes through.
    store.failing.add('setItem');
    await act(() => result.current.accept());
    expect(result.current.accepted).toBe(false);
    store.failing.delete('setItem');
    await act(() => result.current.accept());
    expect(result.current.accepted).toBe(true);
    expect(store.data.get(TERMS_ACCEPTED_KEY)).toBe('true');
  });
});

// The gate the root layout mounts, on the auth store's guest flag.
describe('terms gate', () => {
  // The auth store is shared by every case in the file, so the guest flag is put back or it would
  // leak into the next one.
  afterEach(() => useAuthStore.setState({ isGuest: false }));

  // The dialog needs both conditions: a guest session and a flag that reads false. The last row
  // has no stored flag but no guest either, so nothing shows.
  it.each([
    [true, {}, true],
    [true, { [TERMS_ACCEPTED_KEY]: 'true' }, false],
    [true, { [TERMS_ACCEPTED_KEY]: 'yes' }, true],
    [false, {}, false],
  ])('guest %p with stored %p shows the dialog: %p', async (isGuest, initial, shown) => {
    useAuthStore.setState({ isGuest });
    await render(<GuestTermsGate store={createMemoryKeyValueStore(initial)} />);
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo') !== null).toBe(shown);
  });

  it('stays away while the flag cannot be read', async () => {
    useAuthStore.setState({ isGuest: true });
    const store = createMemoryKeyValueStore();
    store.failing.add('getItem');
    await render(<GuestTermsGate store={store} />);
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo')).toBeNull();
  });

  it('shows once a signed-out session becomes a guest one', async () => {
    await render(<GuestTermsGate store={createMemoryKeyValueStore()} />);
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo')).toBeNull();
    // Nothing but the guest flag changes here. The stored flag was already read as not accepted
    // while no guest was present, so the gate has to react to the auth store alone.
    await act(async () => useAuthStore.setState({ isGuest: true }));
    expect(screen.getByText('Welcome to Ostrivo')).toBeTruthy();
  });

  it('hides for good once accepted', async () => {
    useAuthStore.setState({ isGuest: true });
    const store = createMemoryKeyValueStore();
    await render(<GuestTermsGate store={store} />);
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'I Accept & Continue' }));
    // The gate discards the promise of accept, so the press does not hand back the write to wait
    // for; this flush lets it finish before the dialog and the store are checked.
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo')).toBeNull();
    expect(store.data.get(TERMS_ACCEPTED_KEY)).toBe('true');
  });
});
