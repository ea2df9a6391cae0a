export interface InitialJsFile {
  file: string;
  bytes: number;
  gzip: number;
}

export function readManifest(outDir: string): Record<string, unknown>;
/** Every file the entry pulls in before it runs, with its size and gzip size in bytes. */
export function initialJs(outDir: string, entry?: string): { files: InitialJsFile[]; gzip: number };
