import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

let ports: FakePlatformPorts;

beforeEach(() => {
  ports = Platform.useFakes();
  SpUtil.reset();
  RmFileLogger.reset();
});

afterEach(() => {
  RmFileLogger.reset();
});

describe('SpUtil before loading', () => {
  it('gives every default and drops writes', async () => {
    ports.kv.entries.set('flag', true);
    expect(SpUtil.getString('s')).toBe('');
    expect(SpUtil.getBool('flag')).toBe(false);
    expect(SpUtil.getInt('i')).toBe(0);
    expect(SpUtil.getDouble('d')).toBe(0);
    expect(SpUtil.getStringList('l')).toEqual([]);
    expect(SpUtil.getObject('o')).toBeUndefined();
    expect(SpUtil.getObjectList('o')).toBeUndefined();
    expect(SpUtil.getObjList('o', (j) => j)).toEqual([]);
    expect(SpUtil.getDynamic('flag')).toBeUndefined();
    expect(SpUtil.putString('s', 'x')).toBeUndefined();
    expect(SpUtil.remove('flag')).toBeUndefined();
    await SpUtil.getInstance();
    expect(ports.kv.entries.has('s')).toBe(false);
    expect(SpUtil.getBool('flag')).toBe(true);
  });
});

describe('SpUtil after loading', () => {
  it('reads stored values of every type and defaults for missing keys', async () => {
    ports.kv.entries.set('s', 'text');
    ports.kv.entries.set('b', true);
    ports.kv.entries.set('i', 42);
    ports.kv.entries.set('d', 301.5);
    ports.kv.entries.set('l', ['a', 'b']);
    await SpUtil.getInstance();
    expect([SpUtil.getString('s'), SpUtil.getBool('b'), SpUtil.getInt('i'), SpUtil.getDouble('d')]).toEqual([
      'text',
      true,
      42,
      301.5,
    ]);
    expect(SpUtil.getStringList('l')).toEqual(['a', 'b']);
    expect([SpUtil.getString('x'), SpUtil.getBool('x'), SpUtil.getInt('x'), SpUtil.getDouble('x')]).toEqual([
      '',
      false,
      0,
      0,
    ]);
    expect(SpUtil.getStringList('x')).toEqual([]);
  });

  it('reads a write at once, before the store completes it', async () => {
    await SpUtil.getInstance();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = ports.kv.set.bind(ports.kv);
    vi.spyOn(ports.kv, 'set').mockImplementation(async (k, v) => {
      await gate;
      return set(k, v);
    });
    const done = SpUtil.putInt(SpKeys.accessExp, 1700000000);
    expect(SpUtil.getInt(SpKeys.accessExp)).toBe(1700000000);
    expect(ports.kv.entries.has(SpKeys.accessExp)).toBe(false);
    release();
    await expect(done).resolves.toBe(true);
    expect(ports.kv.entries.get(SpKeys.accessExp)).toBe(1700000000);
  });

  it('completes a write the platform rejects with false', async () => {
    await SpUtil.getInstance();
    ports.kv.failWrites = new Error('disk full');
    await expect(SpUtil.putBool(SpKeys.isFirstOpen, false)).resolves.toBe(false);
  });

  it('removes a key', async () => {
    ports.kv.entries.set('s', 'text');
    await SpUtil.getInstance();
    await SpUtil.remove('s');
    expect(SpUtil.getString('s')).toBe('');
    expect(ports.kv.entries.has('s')).toBe(false);
  });

  it('opens the store once for two concurrent first calls, giving both the same singleton', async () => {
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(ports.kv.getAllCalls).toBe(1);
  });

  it('keeps the defaults after a failed open and loads on the next call', async () => {
    ports.kv.entries.set('b', true);
    const getAll = vi.spyOn(ports.kv, 'getAll').mockRejectedValueOnce(new Error('store unavailable'));
    await SpUtil.getInstance();
    expect(SpUtil.isLoaded).toBe(false);
    expect(SpUtil.getBool('b')).toBe(false);
    await SpUtil.getInstance();
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(SpUtil.getBool('b')).toBe(true);
  });
});

describe('SpUtil objects', () => {
  beforeEach(() => {
    ports.kv.entries.set('empty', '');
    ports.kv.entries.set('array', '[]');
    ports.kv.entries.set('broken', '{"a":');
    ports.kv.entries.set('device', '{"deviceId":"d1","registered":true}');
    ports.kv.entries.set('channels', ['{"id":1}', '{"id":2}']);
  });

  it('decodes objects, gives none for a missing key or the empty text', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getObject('device')).toEqual({ deviceId: 'd1', registered: true });
    expect(SpUtil.getObject('empty')).toBeUndefined();
    expect(SpUtil.getObject('missing')).toBeUndefined();
  });

  it.each([
    ['a JSON list', 'array'],
    ['invalid JSON', 'broken'],
  ])('fails for %s', async (_name, key) => {
    await SpUtil.getInstance();
    expect(() => SpUtil.getObject(key)).toThrow();
  });

  it('round-trips an object and a list of objects in order', async () => {
    await SpUtil.getInstance();
    await SpUtil.putObject(SpKeys.deviceInfo, { id: 'x', n: 2 });
    await SpUtil.putObjectList(SpKeys.feedChannelsCache, [{ id: 3 }, { id: 1 }]);
    expect(ports.kv.entries.get(SpKeys.deviceInfo)).toBe('{"id":"x","n":2}');
    SpUtil.reset();
    await SpUtil.getInstance();
    expect(SpUtil.getObject(SpKeys.deviceInfo)).toEqual({ id: 'x', n: 2 });
    expect(SpUtil.getObjList(SpKeys.feedChannelsCache, (j) => j.id)).toEqual([3, 1]);
  });

  it('maps stored lists through the converter and gives [] for a missing key', async () => {
    await SpUtil.getInstance();
    expect(SpUtil.getObjList('channels', (j) => `c${String(j.id)}`)).toEqual(['c1', 'c2']);
    expect(SpUtil.getObjList('missing', (j) => j)).toEqual([]);
    expect(SpUtil.getObjectList('missing')).toBeUndefined();
  });
});

describe('SpUtil credentials', () => {
  it.each([SpKeys.authToken, SpKeys.refreshToken])('stores "%s" encrypted and reads it back', async (key) => {
    await SpUtil.getInstance();
    await SpUtil.putString(key, TOKEN);
    const raw = ports.kv.entries.get(key);
    expect(typeof raw).toBe('string');
    expect(raw).not.toContain(TOKEN);
    expect(SpUtil.getString(key)).toBe(TOKEN);
    SpUtil.reset();
    await SpUtil.getInstance();
    expect(SpUtil.getString(key)).toBe(TOKEN);
  });

  it('reads a plain token unchanged and writes it back encrypted', async () => {
    ports.kv.entries.set(SpKeys.authToken, TOKEN);
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.authToken)).toBe(TOKEN);
    await SpUtil.whenWritesDone();
    const raw = ports.kv.entries.get(SpKeys.authToken) as string;
    expect(raw).not.toBe(TOKEN);
    SpUtil.reset();
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.authToken)).toBe(TOKEN);
  });

  it('does not decrypt a token copied under the other credential key', async () => {
    await SpUtil.getInstance();
    await SpUtil.putString(SpKeys.authToken, TOKEN);
    ports.kv.entries.set(SpKeys.refreshToken, ports.kv.entries.get(SpKeys.authToken)!);
    SpUtil.reset();
    await SpUtil.getInstance();
    expect(SpUtil.getString(SpKeys.refreshToken)).toBe('');
    expect(SpUtil.getString(SpKeys.authToken)).toBe(TOKEN);
  });

  it('keeps a removal after a pending encrypted write (sign-out wins)', async () => {
    await SpUtil.getInstance();
    void SpUtil.putString(SpKeys.authToken, TOKEN);
    await SpUtil.remove(SpKeys.authToken);
    await SpUtil.whenWritesDone();
    expect(ports.kv.entries.has(SpKeys.authToken)).toBe(false);
    expect(SpUtil.getString(SpKeys.authToken)).toBe('');
  });

  it('never stores the token in the clear when the key store fails', async () => {
    await SpUtil.getInstance();
    ports.secureKeys.failWith = new Error('keystore locked');
    await expect(SpUtil.putString(SpKeys.refreshToken, TOKEN)).resolves.toBe(false);
    expect(ports.kv.entries.has(SpKeys.refreshToken)).toBe(false);
  });

  it('writes no token into the log file', async () => {
    ports.kv.entries.set(SpKeys.authToken, TOKEN);
    await SpUtil.getInstance();
    ports.kv.failWrites = new Error(`rejected ${TOKEN}`);
    await SpUtil.putString(SpKeys.refreshToken, TOKEN);
    await RmFileLogger.instance.flushBuffer();
    const log = await ports.files.readText('documents', await RmFileLogger.instance.logFilePath());
    expect(log).toContain('[SpUtil] write of "refreshToken" failed');
    expect(log).not.toContain(TOKEN);
  });
});
