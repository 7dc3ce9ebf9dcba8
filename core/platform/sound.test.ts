/*
 * Drives a sound clip through a fake backend whose audio-mode step can fail a chosen number of
 * times. The call counts show when the mode is set, whether the player is reused and which plays
 * are skipped. In each failure case play() must still resolve, because callers get no error to
 * handle.
 */
import { createSoundClip, type AudioBackend } from './sound';

function backend(failModeTimes = 0) {
  let failures = failModeTimes;
  // Every createPlayer call returns this same object, so reuse is proved by the createPlayer count
  // and not by comparing players.
  const player = { play: jest.fn(), seekTo: jest.fn(() => Promise.resolve()) };
  const audio: AudioBackend & { setAudioMode: jest.Mock; createPlayer: jest.Mock } = {
    setAudioMode: jest.fn(async () => {
      if (failures > 0) {
        failures -= 1;
        throw new Error('audio session busy');
      }
    }),
    createPlayer: jest.fn(() => player as never),
  };
  return { audio, player };
}

describe('sound clip', () => {
  it('sets the audio mode once and keeps one player, rewinding each play', async () => {
    const { audio, player } = backend();
    const clip = createSoundClip('data:audio/wav;base64,AAAA', audio);
    await clip.play();
    await clip.play();
    expect(audio.setAudioMode).toHaveBeenCalledTimes(1);
    expect(audio.createPlayer).toHaveBeenCalledTimes(1);
    // Without the rewind, a clip that had reached its end would not sound again on the next play.
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('skips the play when the audio mode fails and tries again next time', async () => {
    const { audio, player } = backend(1);
    const clip = createSoundClip('data:audio/wav;base64,AAAA', audio);
    await expect(clip.play()).resolves.toBeUndefined();
    expect(player.play).not.toHaveBeenCalled();
    await clip.play();
    expect(audio.setAudioMode).toHaveBeenCalledTimes(2);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('two overlapping plays set the audio mode once and both play', async () => {
    const { audio, player } = backend();
    const clip = createSoundClip('data:audio/wav;base64,AAAA', audio);
    // The second call arrives while the mode is still being set and waits on the same promise. One
    // player is enough because nothing is awaited between checking for it and storing it.
    await Promise.all([clip.play(), clip.play()]);
    expect(audio.setAudioMode).toHaveBeenCalledTimes(1);
    expect(audio.createPlayer).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(2);
  });

  it('overlapping plays during a failing set-mode step all skip, and the next play tries once more', async () => {
    const { audio, player } = backend(1);
    const clip = createSoundClip('data:audio/wav;base64,AAAA', audio);
    // Only the first attempt is set to fail, so a separate attempt by the second call would
    // succeed and play; zero plays proves that both shared the one rejection.
    await Promise.all([clip.play(), clip.play()]);
    expect(audio.setAudioMode).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    await clip.play();
    expect(audio.setAudioMode).toHaveBeenCalledTimes(2);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('swallows a player that throws', async () => {
    const { audio, player } = backend();
    // This throws synchronously instead of rejecting, and the try block in play() has to catch it
    // as well.
    player.play.mockImplementation(() => {
      throw new Error('decoder');
    });
    await expect(createSoundClip('x', audio).play()).resolves.toBeUndefined();
  });
});
