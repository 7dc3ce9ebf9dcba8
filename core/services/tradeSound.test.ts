/*
 * Decodes the embedded clip and reads its header at fixed offsets, which holds only for a 44-byte
 * WAV header with the samples directly behind it.
 */
import { TRADE_SOUND_URI } from 'assets/sounds/tradeSound.generated';

describe('the embedded trade sound', () => {
  it('is a short 16-bit PCM WAV clip that is not silent', () => {
    const [head, data] = TRADE_SOUND_URI.split(',');
    expect(head).toBe('data:audio/wav;base64');
    const wav = Buffer.from(data, 'base64');
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.readUInt16LE(20)).toBe(1); // PCM
    expect(wav.readUInt16LE(34)).toBe(16);
    const rate = wav.readUInt32LE(24);
    const bytes = wav.readUInt32LE(40);
    expect(wav.length).toBe(44 + bytes);
    // Data bytes divided by bytes per second: at 8000 frames of 2 bytes, 4000 bytes last 0.25 s.
    const seconds = bytes / (rate * wav.readUInt16LE(32));
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(0.5);
    let peak = 0;
    for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
    expect(peak).toBeGreaterThan(8000);
    expect(wav.readInt16LE(wav.length - 2)).toBe(0); // fades out, no click at the end
  });
});
