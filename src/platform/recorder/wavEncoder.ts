/** 16-bit PCM WAV bytes of mono samples in -1..1. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  // A 44-byte header, then two bytes for each sample: 3 samples make 50 bytes.
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // This size leaves out the first 8 bytes of the file, hence 36 rather than 44. `true` selects
  // little-endian, which WAV requires.
  view.setUint32(4, 36 + samples.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    // Clamping keeps loud samples from wrapping around. The two scales match the uneven 16-bit
    // range: -1 becomes -32768 and 1 becomes 32767.
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(s < 0 ? s * 0x8000 : s * 0x7fff), true);
  }
  return bytes;
}

/** The level of a frame of samples as 0..100 dB: full scale is 100, silence 0. */
export function levelDecibels(frame: Float32Array): number {
  let sum = 0;
  for (const s of frame) sum += s * s;
  // The minimum of 1 avoids 0/0 for an empty frame, which then counts as silence.
  const rms = Math.sqrt(sum / Math.max(1, frame.length));
  if (rms <= 0) return 0;
  // An rms of 0.1 is -20 dB and gives 80.
  return Math.max(0, Math.min(100, 20 * Math.log10(rms) + 100));
}
