/*
 * Checks the shared port registry: reading an unset port throws an error naming it, and
 * configuring one port leaves the others alone. Each test ends with a reset, because the registry
 * is module-wide state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFileStore } from '@/platform/files/FakeFileStore';
import { Platform } from '@/platform/Platform';

afterEach(() => Platform.reset());

describe('Platform', () => {
  it('says how to set up a port that was never configured', () => {
    Platform.reset();
    expect(() => Platform.kv).toThrow('Platform port "kv" is not configured');
  });

  it('replaces only the ports given to configure', () => {
    const fakes = Platform.useFakes();
    const files = new FakeFileStore();
    Platform.configure({ files });
    expect(Platform.files).toBe(files);
    expect(Platform.kv).toBe(fakes.kv);
  });
});
