import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryKeyValueStore } from 'core/platform/memoryStores';
import { ThemeProvider } from 'ui/theme';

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
  it.each([
    [{}, false],
    [{ [TERMS_ACCEPTED_KEY]: 'true' }, true],
    [{ [TERMS_ACCEPTED_KEY]: 'yes' }, false],
  ])('stored %p reads as %p after being unknown', async (initial, expected) => {
    const store = createMemoryKeyValueStore(initial);
    const { result } = await renderHook(() => useTermsAccepted(store));
    await act(async () => undefined);
    expect(result.current.accepted).toBe(expected);
  });

  it('stays unknown when the read fails, so no dialog shows', async () => {
    const store = createMemoryKeyValueStore();
    store.failing.add('getItem');
    const { result } = await renderHook(() => useTermsAccepted(store));
    await act(async () => undefined);
    expect(result.current.accepted).toBeNull();
  });

  it('stores "true" on accept, and stays false when the write fails', async () => {
    const store = createMemoryKeyValueStore();
    const { result } = await renderHook(() => useTermsAccepted(store));
    await act(async () => undefined);
    store.failing.add('setItem');
    await act(() => result.current.accept());
    expect(result.current.accepted).toBe(false);
    store.failing.delete('setItem');
    await act(() => result.current.accept());
    expect(result.current.accepted).toBe(true);
    expect(store.data.get(TERMS_ACCEPTED_KEY)).toBe('true');
  });
});

// The root's rule: a guest with a known, false flag sees the dialog; nobody else does.
function Gate({ isGuest, store }: { isGuest: boolean; store: ReturnType<typeof createMemoryKeyValueStore> }) {
  const terms = useTermsAccepted(store);
  return (
    <>
      <Text>app</Text>
      <GuestTermsPopup visible={isGuest && terms.accepted === false} onAccept={() => void terms.accept()} />
    </>
  );
}

describe('terms gate', () => {
  it.each([
    [true, {}, true],
    [true, { [TERMS_ACCEPTED_KEY]: 'true' }, false],
    [false, {}, false],
  ])('guest %p with stored %p shows the dialog: %p', async (isGuest, initial, shown) => {
    await render(<Gate isGuest={isGuest} store={createMemoryKeyValueStore(initial)} />);
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo') !== null).toBe(shown);
  });

  it('hides for good once accepted', async () => {
    const store = createMemoryKeyValueStore();
    await render(<Gate isGuest store={store} />);
    await act(async () => undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'I Accept & Continue' }));
    await act(async () => undefined);
    expect(screen.queryByText('Welcome to Ostrivo')).toBeNull();
    expect(store.data.get(TERMS_ACCEPTED_KEY)).toBe('true');
  });
});
