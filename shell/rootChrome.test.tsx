/*
 * Checks the keep-awake hook and the native window background with the native calls replaced by
 * mocks. The hook is judged by the merged order of its activate and deactivate calls through
 * mount, changes and unmount; the background setter by the loader handed to it, one that throws
 * and one that works.
 */
import { renderHook } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { applyWindowBackground, KEEP_AWAKE_TAG, rootBackground, useKeepAwakeWhile } from './rootChrome';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

/**
 * Jest numbers calls across all mocks with one counter, so sorting by it puts the two mocks' calls
 * into a single timeline.
 */
const log = () =>
  [...(activateKeepAwakeAsync as jest.Mock).mock.invocationCallOrder.map((n) => [n, 'on']), ...(deactivateKeepAwake as jest.Mock).mock.invocationCallOrder.map((n) => [n, 'off'])]
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map((e) => e[1]);

// Clears the recorded calls but keeps the mocked promises, which the hook needs for its catch.
beforeEach(() => jest.clearAllMocks());

describe('keep-awake rule', () => {
  it('only releases while off, holds the tag once on, and releases at once when turned off and at unmount', async () => {
    const { rerender, unmount } = await renderHook(({ on }: { on: boolean }) => useKeepAwakeWhile(on), { initialProps: { on: false } });
    expect(log()).toEqual(['off']);
    await rerender({ on: true });
    // Turning on adds three entries: the old effect's cleanup releases, the new effect releases
    // again, then activates.
    expect(log()).toEqual(['off', 'off', 'off', 'on']);
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith(KEEP_AWAKE_TAG);
    await rerender({ on: false });
    expect(log().slice(-2)).toEqual(['off', 'off']);
    await unmount();
    expect(deactivateKeepAwake).toHaveBeenLastCalledWith(KEEP_AWAKE_TAG);
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  });
});

describe('window background', () => {
  it('follows the darkness', () => {
    expect([rootBackground(true), rootBackground(false)]).toEqual(['#0D1117', '#FFFFFF']);
  });

  it('warns and carries on when the system module is missing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const missing = new Error('no module');
    // The loader throws before any promise exists, but inside the async function's try, so it
    // still ends as a warning.
    await expect(
      applyWindowBackground('#0D1117', () => {
        throw missing;
      }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Native window background needs the updated app build:', missing);
    warn.mockRestore();
  });

  it('sets the colour through the module', async () => {
    const setBackgroundColorAsync = jest.fn(() => Promise.resolve());
    await applyWindowBackground('#FFFFFF', () => ({ setBackgroundColorAsync }));
    expect(setBackgroundColorAsync).toHaveBeenCalledWith('#FFFFFF');
  });
});
