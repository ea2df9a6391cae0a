import { beforeEach, describe, expect, it } from 'vitest';
import { DependencyContainer, DependencyNotFoundError } from '@/platform/di/DependencyContainer';

class Counter {
  static created = 0;
  log: string[] = [];
  constructor(readonly label = 'a') {
    Counter.created++;
  }
  onInit() {
    this.log.push('init');
  }
  onClose() {
    this.log.push('close');
  }
}
class Other {}

const route = (ownerId: number) => ({ ownerId });

describe('DependencyContainer', () => {
  let get: DependencyContainer;
  beforeEach(() => {
    get = new DependencyContainer();
    Counter.created = 0;
  });

  it('finds an instance by class and tag, and tells tags apart', () => {
    const plain = get.put(new Counter('plain'));
    const tagged = get.put(new Counter('tagged'), { tag: 'x' });
    expect(get.find(Counter)).toBe(plain);
    expect(get.find(Counter, 'x')).toBe(tagged);
    expect(plain.log).toEqual(['init']);
    expect(() => get.find(Counter, 'y')).toThrow(DependencyNotFoundError);
    expect(get.findOrNull(Other)).toBeUndefined();
  });

  it('keeps the first registration when the same class and tag is put again', () => {
    const first = get.put(new Counter('first'));
    const second = new Counter('second');
    expect(get.put(second)).toBe(first);
    expect(get.find(Counter).label).toBe('first');
    expect(second.log).toEqual([]);
  });

  it('creates a lazy entry on its first find only, and starts it once', () => {
    get.lazyPut(Counter, () => new Counter('lazy'));
    expect(Counter.created).toBe(0);
    expect(get.isRegistered(Counter)).toBe(true);
    expect(get.isPrepared(Counter)).toBe(false);
    const c = get.find(Counter);
    expect(get.find(Counter)).toBe(c);
    expect(Counter.created).toBe(1);
    expect(c.log).toEqual(['init']);
  });

  it('closes an instance on delete, and keeps a permanent one unless forced', () => {
    const c = get.put(new Counter());
    expect(get.delete(Counter)).toBe(true);
    expect(c.log).toEqual(['init', 'close']);
    expect(get.isRegistered(Counter)).toBe(false);

    const p = get.put(new Counter(), { permanent: true });
    expect(get.delete(Counter)).toBe(false);
    expect(get.find(Counter)).toBe(p);
    expect(get.delete(Counter, { force: true })).toBe(true);
    expect(p.log).toEqual(['init', 'close']);
  });

  it('deletes an unused lazy entry without creating it', () => {
    get.lazyPut(Counter, () => new Counter());
    expect(get.delete(Counter)).toBe(true);
    expect(Counter.created).toBe(0);
  });

  it('rebuilds a fenix entry after delete', () => {
    get.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = get.find(Counter);
    get.delete(Counter);
    const second = get.find(Counter);
    expect(second).not.toBe(first);
    expect(first.log).toEqual(['init', 'close']);
  });

  it('disposes what an owner registered and leaves direct and permanent entries', () => {
    const owned = get.runInScope(route(1), () => {
      get.lazyPut(Counter, () => new Counter('owned'));
      get.put(new Counter('perm'), { tag: 'perm', permanent: true });
      return get.find(Counter);
    });
    const direct = get.put(new Other());
    expect(get.disposeOwner(route(1))).toBe(1);
    expect(owned.log).toEqual(['init', 'close']);
    expect(get.isRegistered(Counter)).toBe(false);
    expect(get.find(Counter, 'perm').label).toBe('perm');
    expect(get.find(Other)).toBe(direct);
  });

  it('detaches an owner at once but closes its instances only when asked', () => {
    const owned = get.put(new Counter('old'), { owner: route(2) });
    const detached = get.detachOwner(route(2));
    // a new owner can register a fresh one while the old one is still open
    get.put(new Counter('new'), { owner: route(3) });
    expect(get.find(Counter).label).toBe('new');
    expect(owned.log).toEqual(['init']);
    detached.close();
    detached.close();
    expect(owned.log).toEqual(['init', 'close']);
  });
});
