import { describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { CapacitorFileStore } from './CapacitorFileStore';

const plugin = vi.hoisted(() => ({
  calls: [] as { method: string; directory: unknown }[],
}));

vi.mock('@capacitor/filesystem', async (original) => {
  const record =
    (method: string) =>
    async (options: { directory?: unknown }): Promise<Record<string, unknown>> => {
      plugin.calls.push({ method, directory: options.directory });
      return { data: '', files: [], uri: 'file:///x', type: 'file', size: 0, mtime: 0 };
    };
  return {
    ...(await original<typeof import('@capacitor/filesystem')>()),
    Filesystem: {
      writeFile: record('writeFile'),
      readFile: record('readFile'),
      stat: record('stat'),
      appendFile: record('appendFile'),
    },
  };
});

describe('CapacitorFileStore on a phone', () => {
  it.each([
    ['documents', Directory.Data],
    ['cache', Directory.Cache],
    ['temporary', Directory.Temporary],
  ] as const)("keeps the %s folder in the app's private %s", async (folder, directory) => {
    plugin.calls.length = 0;
    const files = new CapacitorFileStore();
    await files.writeText(folder, 'tolvi/log.txt', 'line');
    await files.appendText(folder, 'tolvi/log.txt', 'more');
    expect(plugin.calls.length).toBeGreaterThan(0);
    expect(plugin.calls.every((call) => call.directory === directory)).toBe(true);
  });
});
