/*
 * Checks that the lazy voice client builds its real client once, on the first call, using a mocked
 * class that counts its constructions.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyVoiceRepository } from './lazyVoiceRepository';

/**
 * Vitest moves vi.mock above the imports, so the counter must be hoisted with it.
 */
const made = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/voice_music/RmVoiceRepository', () => ({
  RmVoiceRepository: class {
    constructor() {
      made.count += 1;
    }
    getVoiceByIds(ids: readonly number[]) {
      return Promise.resolve(ids.map((id) => ({ id })));
    }
  },
}));

describe('lazyVoiceRepository', () => {
  it('runs each call on one real client loaded on the first call, and is no thenable itself', async () => {
    const repository = lazyVoiceRepository();
    expect(made.count).toBe(0);
    // Promise.resolve would call a `then` found on the proxy; finding none, it settles with the
    // proxy itself and loads nothing.
    expect(await Promise.resolve(repository)).toBe(repository);
    await expect(repository.getVoiceByIds([3, 4])).resolves.toEqual([{ id: 3 }, { id: 4 }]);
    await expect(repository.getVoiceByIds([5])).resolves.toEqual([{ id: 5 }]);
    expect(made.count).toBe(1);
  });

  it('rejects a call the client does not have', async () => {
    const repository = lazyVoiceRepository() as unknown as Record<string, () => Promise<unknown>>;
    await expect(repository.nothingLikeThis()).rejects.toThrow(
      'The voice client has no call "nothingLikeThis"',
    );
  });
});
