import { beforeEach, describe, expect, it } from 'vitest';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';

class RefreshEvent {
  constructor(readonly id: number) {}
}
class FeedRefreshEvent extends RefreshEvent {}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => RmEventBus.reset());

describe('RmEventBus', () => {
  it('delivers later, never inside fire, and not to listeners that subscribed afterwards', async () => {
    const bus = RmEventBus.instance;
    const early: number[] = [];
    const late: number[] = [];
    bus.on(RefreshEvent).listen((e) => early.push(e.id));
    bus.fire(new RefreshEvent(1));
    expect(early).toEqual([]);
    bus.on(RefreshEvent).listen((e) => late.push(e.id));
    await settle();
    expect(early).toEqual([1]);
    expect(late).toEqual([]);
  });

  it('gives two listeners of one class every event in firing order, and only their class', async () => {
    const bus = RmEventBus.instance;
    const a: unknown[] = [];
    const b: unknown[] = [];
    bus.on(RefreshEvent).listen((e) => a.push(e.id));
    bus.on(RefreshEvent).listen((e) => b.push(e.id));
    bus.fire(new RefreshEvent(1));
    bus.fire(new FirebaseEvent(true, true, false));
    bus.fire(new RefreshEvent(2));
    await settle();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('gives a listener of a base class the events of its subclasses; no class gives everything', async () => {
    const bus = RmEventBus.instance;
    const base: RefreshEvent[] = [];
    const all: unknown[] = [];
    bus.on(RefreshEvent).listen((e) => base.push(e));
    bus.on().listen((e) => all.push(e));
    const feed = new FeedRefreshEvent(3);
    bus.fire(feed);
    bus.fire({ deepLink: 'x' });
    await settle();
    expect(base).toEqual([feed]);
    expect(all).toEqual([feed, { deepLink: 'x' }]);
  });

  it('delivers an event fired from a listener after the events already queued', async () => {
    const bus = RmEventBus.instance;
    const seen: number[] = [];
    bus.on(RefreshEvent).listen((e) => {
      seen.push(e.id);
      if (e.id === 1) bus.fire(new RefreshEvent(3));
    });
    bus.fire(new RefreshEvent(1));
    bus.fire(new RefreshEvent(2));
    await settle();
    expect(seen).toEqual([1, 2, 3]);
  });

  it('stops delivering after cancel, also for an event already queued', async () => {
    const bus = RmEventBus.instance;
    const seen: number[] = [];
    const sub = bus.on(RefreshEvent).listen((e) => seen.push(e.id));
    bus.fire(new RefreshEvent(1));
    sub.cancel();
    await settle();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });
});

describe('WSDataType', () => {
  it.each([
    ['streamingText', WSDataType.streamingText],
    ['audio_data', WSDataType.audioData],
    ['send_failed', WSDataType.sendFailed],
  ])('reads the wire text %s', (wire, type) => {
    expect(WSDataType.fromValue(wire)).toBe(type);
  });

  it('refuses an unknown wire text and is reported by member name', () => {
    expect(() => WSDataType.fromValue('sendFailed')).toThrow('WebSocketDataType sendFailed not implemented');
    expect(String(new WSDataEvent(WSDataType.sendFailed, 'req').type)).toBe('sendFailed');
  });
});
