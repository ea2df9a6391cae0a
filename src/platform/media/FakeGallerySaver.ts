/*
 * Keeps saved files in memory in call order, each with its own copy of the bytes.
 */
import type { GallerySaver } from './GallerySaver';

export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ fileName: string; bytes: Uint8Array }> = [];

  async save(bytes: Uint8Array, fileName: string): Promise<void> {
    this.saved.push({ fileName, bytes: bytes.slice() });
  }
}
