/** Reads how long a clip lasts without playing it. */
export interface AudioProbePort {
  /** Seconds (with fractions) of the bytes or address; none when it cannot be decoded. */
  durationOf(source: Uint8Array | string): Promise<number | null>;
}

type DecodingContext = Pick<BaseAudioContext, 'decodeAudioData'> & { close?: () => Promise<void> };

/** Web Audio's decoder over the clip's bytes; an address is fetched first. */
export class WebAudioProbe implements AudioProbePort {
  constructor(
    private readonly makeContext: () => DecodingContext = () => new OfflineAudioContext(1, 1, 44100),
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) =>
      (await fetch(url)).arrayBuffer(),
  ) {}

  async durationOf(source: Uint8Array | string): Promise<number | null> {
    try {
      const buffer =
        typeof source === 'string'
          ? await this.fetchBytes(source)
          : source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength);
      const context = this.makeContext();
      try {
        const decoded = await context.decodeAudioData(buffer as ArrayBuffer);
        return Number.isFinite(decoded.duration) ? decoded.duration : null;
      } finally {
        void context.close?.().catch(() => {});
      }
    } catch {
      return null;
    }
  }
}

/** A probe that answers what a test scripted for each source, none otherwise. */
export class FakeAudioProbe implements AudioProbePort {
  /** Seconds by address, or for bytes by their length. */
  readonly durations = new Map<string | number, number>();
  readonly probed: (Uint8Array | string)[] = [];

  async durationOf(source: Uint8Array | string): Promise<number | null> {
    this.probed.push(source);
    return this.durations.get(typeof source === 'string' ? source : source.byteLength) ?? null;
  }
}

/** The app's probe: Web Audio unless a test configured another. */
export class AudioProbe {
  private static current: AudioProbePort | undefined;

  static get instance(): AudioProbePort {
    return (AudioProbe.current ??= new WebAudioProbe());
  }

  static configure(probe: AudioProbePort): void {
    AudioProbe.current = probe;
  }

  static useFake(): FakeAudioProbe {
    const fake = new FakeAudioProbe();
    AudioProbe.current = fake;
    return fake;
  }

  static reset(): void {
    AudioProbe.current = undefined;
  }
}
