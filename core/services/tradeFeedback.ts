import { TRADE_SOUND_URI } from 'assets/sounds/tradeSound.generated';
import { haptics } from 'core/platform/haptics';
import { createSoundClip, type SoundClip } from 'core/platform/sound';
import { useSettingsStore } from 'core/stores/settingsStore';

export interface TradeFeedbackDeps {
  /** The two switches, read at the moment of each call. */
  readSettings: () => { tradeVibration: boolean; orderSounds: boolean };
  vibrateSuccess: () => void | Promise<void>;
  /** Makes the one clip player of the run; called on the first sound only. */
  createClip: () => SoundClip;
}

/** Success vibration and trade sound, each by its setting; never fails. */
export function createTradeFeedback(deps: TradeFeedbackDeps): () => Promise<void> {
  let clip: SoundClip | null = null;

  const vibrate = async () => {
    await deps.vibrateSuccess();
  };
  const sound = async () => {
    // The clip sets the audio mode (silent mode on, mixing) once and rewinds on every play.
    clip ??= deps.createClip();
    await clip.play();
  };

  return async function playTradeFeedback() {
    let settings: { tradeVibration: boolean; orderSounds: boolean };
    try {
      settings = deps.readSettings();
    } catch {
      return;
    }
    const runs: Promise<void>[] = [];
    if (settings.tradeVibration) runs.push(vibrate());
    if (settings.orderSounds) runs.push(sound());
    if (runs.length === 0) return;
    await Promise.allSettled(runs);
  };
}

export const playTradeFeedback = createTradeFeedback({
  readSettings: () => {
    const { tradeVibration, orderSounds } = useSettingsStore.getState();
    return { tradeVibration, orderSounds };
  },
  vibrateSuccess: () => haptics.success(),
  createClip: () => createSoundClip(TRADE_SOUND_URI),
});
