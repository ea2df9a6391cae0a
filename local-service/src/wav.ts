/** A 16 kHz mono 16-bit PCM WAV of `seconds`, each sample given by `sample(i, rate)` in -1…1. */
export function pcmWav(seconds: number, sample: (i: number, rate: number) => number): Buffer {
  const rate = 16000;
  const samples = Math.floor(rate * seconds);
  // The header takes 44 bytes and each sample two: 0.5 s gives 8000 samples and 16044 bytes.
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 and not 44.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // Clamped before scaling, because writeInt16LE throws beyond the 16-bit range.
    buffer.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample(i, rate))) * 32767), 44 + i * 2);
  }
  return buffer;
}
