import type { AudioPlayer } from 'expo-audio';

/** A short clip held in memory, played over other audio and in silent mode; errors are swallowed. */
export interface SoundClip {
  play(): Promise<void>;
}

export interface AudioBackend {
  setAudioMode(): Promise<void>;
  createPlayer(uri: string): Pick<AudioPlayer, 'play' | 'seekTo'>;
}

// Loaded on first play, so importing this module never touches the native audio module.
const loadAudio = (): typeof import('expo-audio') => require('expo-audio');

const expoAudio: AudioBackend = {
  setAudioMode: () => loadAudio().setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }),
  createPlayer: (uri) => loadAudio().createAudioPlayer({ uri }),
};

/**
 * One player per clip, created on first play. The audio mode is set once per run; when
 * setting it fails, that play is skipped and the next play tries again.
 */
export function createSoundClip(dataUri: string, audio: AudioBackend = expoAudio): SoundClip {
  let player: Pick<AudioPlayer, 'play' | 'seekTo'> | null = null;
  let modeSet = false;
  // Overlapping plays share one set-mode step instead of each starting its own.
  let settingMode: Promise<void> | null = null;
  const ensureMode = (): Promise<void> => {
    if (modeSet) return Promise.resolve();
    if (!settingMode) {
      settingMode = audio.setAudioMode().then(
        () => {
          modeSet = true;
          settingMode = null;
        },
        (error: unknown) => {
          settingMode = null;
          throw error;
        },
      );
    }
    return settingMode;
  };
  return {
    async play() {
      try {
        await ensureMode();
        if (!player) player = audio.createPlayer(dataUri);
        await Promise.resolve(player.seekTo(0)).catch(() => undefined);
        player.play();
      } catch {
        /* no sound this time */
      }
    },
  };
}
