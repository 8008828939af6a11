import { describe, expect, it } from 'vitest';
import { encodeWav, wavDurationMs } from './wav';

describe('a WAV file', () => {
  it('holds 16-bit mono samples after its header, clamped to full scale', () => {
    const bytes = encodeWav(Float32Array.of(0, 0.5, -1, 1, 2, -2), 16000);
    const view = new DataView(bytes.buffer);
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(bytes.subarray(8, 16))).toBe('WAVEfmt ');
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(bytes.length).toBe(44 + 6 * 2);
    const samples = Array.from({ length: 6 }, (_, i) => view.getInt16(44 + i * 2, true));
    expect(samples).toEqual([0, 16384, -32768, 32767, 32767, -32768]);
  });

  it('plays as long as its samples last', () => {
    expect(wavDurationMs(encodeWav(new Float32Array(24000), 16000))).toBe(1500);
  });
});
