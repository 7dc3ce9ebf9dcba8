/*
 * Tests the trade feedback in two ways. Most cases build it through `createTradeFeedback` with
 * fakes for the settings, the vibration and the clip player, then count calls; the last case loads
 * the real module over mocked platform modules and drives it through the settings store. Together
 * they pin that settings are read per call, the player is made lazily and once, and no failure
 * reaches the caller.
 */
import { createTradeFeedback } from './tradeFeedback';

function setup(settings = { tradeVibration: true, orderSounds: true }) {
  // `readSettings` hands out this same object at each call, so a test that flips a field of
  // `current` changes what the next call sees.
  const current = { ...settings };
  const play = jest.fn();
  const vibrateSuccess = jest.fn();
  const createClip = jest.fn(() => ({ play }));
  const feedback = createTradeFeedback({ readSettings: () => current, vibrateSuccess, createClip });
  return { current, play, vibrateSuccess, createClip, feedback };
}

describe('playTradeFeedback', () => {
  it.each([
    [true, true, 1, 1],
    [false, true, 0, 1],
    [true, false, 1, 0],
    [false, false, 0, 0],
  ])('vibration %s and sound %s', async (tradeVibration, orderSounds, vibrations, plays) => {
    const { feedback, play, vibrateSuccess, createClip } = setup({ tradeVibration, orderSounds });
    await feedback();
    expect(vibrateSuccess).toHaveBeenCalledTimes(vibrations);
    expect(play).toHaveBeenCalledTimes(plays);
    // With the sound off the player is not even created, so both counts match.
    expect(createClip).toHaveBeenCalledTimes(plays);
  });

  it('reads the settings at each call and keeps one clip player for the run', async () => {
    const { feedback, current, play, createClip } = setup();
    await feedback();
    current.orderSounds = false;
    await feedback();
    current.orderSounds = true;
    // The first of the two creates no second clip: the player made by the opening call is kept
    // even across the muted one. Plays add up to 1 + 0 + 2 = 3.
    await Promise.all([feedback(), feedback()]);
    expect(createClip).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(3);
  });

  it('swallows failures of the vibration, the player and the settings read', async () => {
    // One fake rejects and the other throws synchronously. Both run inside async wrappers, so each
    // becomes a rejected promise that `Promise.allSettled` absorbs.
    const failing = createTradeFeedback({
      readSettings: () => ({ tradeVibration: true, orderSounds: true }),
      vibrateSuccess: () => Promise.reject(new Error('no motor')),
      createClip: () => ({
        play: () => {
          throw new Error('no audio');
        },
      }),
    });
    await expect(failing()).resolves.toBeUndefined();
    const noSettings = createTradeFeedback({
      readSettings: () => {
        throw new Error('x');
      },
      vibrateSuccess: jest.fn(),
      createClip: jest.fn(),
    });
    await expect(noSettings()).resolves.toBeUndefined();
  });

  it('starts both effects at once: the sound does not wait for the vibration', async () => {
    let finishVibration: () => void = () => undefined;
    const play = jest.fn();
    const feedback = createTradeFeedback({
      readSettings: () => ({ tradeVibration: true, orderSounds: true }),
      // The executor runs as soon as the vibration is requested, so `finishVibration` is the real
      // resolver before the test calls it.
      vibrateSuccess: () => new Promise<void>((r) => (finishVibration = r)),
      createClip: () => ({ play }),
    });
    let done = false;
    const run = feedback().then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    finishVibration();
    await run;
    expect(done).toBe(true);
  });
});

describe('the app instance', () => {
  it('reads the settings store and plays the embedded WAV clip through one player', async () => {
    // The module builds its instance while loading, so the registry is reset and the mocks are
    // registered before `require`.
    jest.resetModules();
    const success = jest.fn();
    const play = jest.fn();
    const createSoundClip = jest.fn(() => ({ play }));
    jest.doMock('core/platform/haptics', () => ({ haptics: { success } }));
    jest.doMock('core/platform/sound', () => ({ createSoundClip }));
    const { playTradeFeedback } = require('./tradeFeedback') as typeof import('./tradeFeedback');
    // Required after the reset too, so this is the same store instance the service reads.
    const { useSettingsStore } = require('core/stores/settingsStore') as typeof import('core/stores/settingsStore');
    useSettingsStore.setState({ orderSounds: false, tradeVibration: true });
    await playTradeFeedback();
    expect(success).toHaveBeenCalledTimes(1);
    expect(createSoundClip).not.toHaveBeenCalled();
    useSettingsStore.setState({ orderSounds: true, tradeVibration: false });
    await playTradeFeedback();
    await playTradeFeedback();
    expect(success).toHaveBeenCalledTimes(1);
    expect(createSoundClip).toHaveBeenCalledTimes(1);
    const uri = (createSoundClip.mock.calls[0] as unknown as [string])[0];
    expect(uri.startsWith('data:audio/wav;base64,UklGR')).toBe(true); // "RIFF"
    expect(play).toHaveBeenCalledTimes(2);
  });
});
