import type { ImageCompressOptions, ImageCompressor } from './ImageCompressor';

/** Records each compression; by default answers with the first half of the bytes. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: Array<{ fileName: string; size: number; options: ImageCompressOptions }> = [];
  /** The answer: a function of the input, or an Error to fail every call. */
  answer: ((bytes: Uint8Array) => Uint8Array | undefined) | Error = (bytes) =>
    bytes.slice(0, Math.ceil(bytes.length / 2));

  async compress(
    bytes: Uint8Array,
    fileName: string,
    options: ImageCompressOptions,
  ): Promise<Uint8Array | undefined> {
    this.calls.push({ fileName, size: bytes.length, options: { ...options } });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer(bytes);
  }
}
