import { describe, expect, it } from 'vitest';
import { WebAudioProbe } from './AudioProbe';

/** A 16-bit mono WAV of `seconds` of silence at 8 kHz. */
function wav(seconds: number): Uint8Array {
  const samples = 8000 * seconds;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 16000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return bytes;
}

/** Stands in for Web Audio: reads the header of a WAV, refuses anything else. */
const wavContext = () => ({
  async decodeAudioData(buffer: ArrayBuffer) {
    const view = new DataView(buffer);
    if (buffer.byteLength < 44 || view.getUint32(0) !== 0x52494646) throw new Error('EncodingError');
    return { duration: view.getUint32(40, true) / view.getUint32(28, true) } as AudioBuffer;
  },
});

describe('WebAudioProbe', () => {
  it('gives the seconds of bytes and of an address, and none for what it cannot decode', async () => {
    const clip = wav(3);
    // Each fetch hands out a fresh copy, so `clip` keeps its own buffer.
    const probe = new WebAudioProbe(wavContext, async () => clip.slice().buffer);
    expect(await probe.durationOf(clip)).toBe(3);
    expect(await probe.durationOf('https://cdn.test/a.wav')).toBe(3);
    expect(await probe.durationOf(new TextEncoder().encode('not audio'))).toBeNull();
    const unreachable = new WebAudioProbe(wavContext, () => Promise.reject(new Error('offline')));
    expect(await unreachable.durationOf('https://cdn.test/a.wav')).toBeNull();
  });
});
