import type { AxiosInstance } from 'axios';
import { OwnHttpClients } from '@/platform/http/OwnHttpClients';
import { resolveMediaAddress } from './shareVideoTexts';
import { ShareVideoFiles } from './ShareVideoFiles';

export interface DownloadResult {
  status: number;
  /** The reply's body as text, for the log of a refusal. */
  body: string;
}

const VOICE_TIMEOUT_MS = 30_000;
let client: AxiosInstance | undefined;

/** Downloads of the share video's music, voices and end picture into its work folder. */
export const ShareVideoDownloader = {
  /**
   * Writes the body to `path` on status 200; `voice` sets the 30 s time-out. Any other status
   * writes nothing. Rejects on network errors.
   */
  async download(url: string, path: string, { voice = false } = {}): Promise<DownloadResult> {
    client ??= OwnHttpClients.create();
    const response = await client.get<ArrayBuffer>(resolveMediaAddress(url), {
      responseType: 'arraybuffer',
      validateStatus: () => true,
      timeout: voice ? VOICE_TIMEOUT_MS : 0,
    });
    const bytes = new Uint8Array(response.data ?? new ArrayBuffer(0));
    if (response.status === 200) {
      await ShareVideoFiles.write(path, bytes);
      return { status: 200, body: '' };
    }
    return { status: response.status, body: new TextDecoder().decode(bytes.slice(0, 200)) };
  },

  /** Tests: a fresh client on the next download. */
  reset(): void {
    client = undefined;
  },
};
