import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

/** A short clip held in memory, played over other audio and in silent mode; errors are swallowed. */
export interface SoundClip {
  play(): void;
}

let audioModeSet: Promise<void> | null = null;

function ensureAudioMode(): Promise<void> {
  if (!audioModeSet) {
    audioModeSet = setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => undefined);
  }
  return audioModeSet;
}

/** One player per clip, created on first play. `dataUri` is a data: address of the clip. */
export function createSoundClip(dataUri: string): SoundClip {
  let player: AudioPlayer | null = null;
  return {
    play() {
      void ensureAudioMode()
        .then(() => {
          if (!player) player = createAudioPlayer({ uri: dataUri });
          void player.seekTo(0)?.catch?.(() => undefined);
          player.play();
        })
        .catch(() => undefined);
    },
  };
}
