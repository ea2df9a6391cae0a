import type { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';

/**
 * The voice client of the app-wide voice bloc, whose code (and the request layer under it) loads on
 * its first call instead of with the app root. Its calls all answer with a promise, so each waits
 * for the module and then runs on the real client.
 */
export function lazyVoiceRepository(): RmVoiceRepository {
  let real: Promise<RmVoiceRepository> | null = null;
  const load = () =>
    (real ??= import('@/voice_music/RmVoiceRepository').then((module) => new module.RmVoiceRepository()));
  return new Proxy({} as RmVoiceRepository, {
    get(_target, name) {
      // not a thenable itself, and no symbol lookups forwarded
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        load().then((repository) => {
          const call = (repository as unknown as Record<string, unknown>)[name];
          if (typeof call !== 'function') throw new TypeError(`The voice client has no call "${name}"`);
          return (call as (...given: unknown[]) => unknown).apply(repository, args);
        });
    },
  });
}
