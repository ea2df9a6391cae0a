/** The platform's photo gallery. */
export interface GallerySaver {
  save(bytes: Uint8Array, fileName: string): Promise<void>;
}
