// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogueHandshake } from '../../../../local-service/src/routes/ws.ts';
import { ServiceStore } from '../../../../local-service/src/store.ts';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { TokenRefresh } from '@/core/auth/TokenRefresh';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { WSDataEvent, WSDataType } from '@/core/event/WSDataEvent';
import { RmRepository } from '@/core/repository/RmRepository';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmStreamModel } from '@/player/model/RmStreamModel';

/**
 * Stored under id 11, which the requests below ask for; the renewal test reads the title back.
 */
const story = {
  realmoId: 11,
  contentType: 0,
  title: 'The Lighthouse',
  whatIf: 'A lighthouse keeper finds a letter.',
  chars: [
    { charId: 1, charName: 'Mara' },
    { charId: 2, charName: 'Theo' },
  ],
  events: [{ eventId: 5, eventDescription: 'The storm rolls in.' }],
};

/**
 * One service and one store serve all the cases, so what a case leaves there, such as recorded
 * handshakes, is still present in the next unless `beforeEach` overwrites it.
 */
let service: FastifyInstance;
let events: unknown[];

beforeAll(async () => {
  service = await startLocalService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  service.store.set('realmos', [story]);
  service.store.set('dialogueSettings', { frameDelayMs: 0 });
  // Access tokens last 60 s, so a jump of 61 s outlives one, while two such jumps stay far below
  // the 3600 s of the refresh token.
  service.store.set('authSettings', { accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
  await connectToLocalService(service);
  events = [];
  RmEventBus.instance.on().listen((event) => events.push(event));
});

afterEach(() => {
  // Restored here rather than at the end of the test that fakes `Date`, so a failing assertion
  // cannot leave the clock frozen for the next case.
  vi.useRealTimers();
  disconnectFromLocalService();
});

/**
 * Checks before the first wait, so a condition that already holds returns at once. The limit is
 * measured with `Date.now()`: while `Date` is faked it stands still, and a condition that never
 * holds would poll without end.
 */
async function until(check: () => boolean, ms = 3000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > ms) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('against the local service', () => {
  it('signs a fresh install in as a guest and streams a sample story as bus events', async () => {
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    // The event may reach the bus after the login call has resolved, hence the wait.
    await until(() => events.some((event) => event instanceof FirebaseEvent));
    expect(events).toContainEqual(new FirebaseEvent(true, true, true));

    const payload = {
      realmoId: 11,
      eventOrder: 0,
      type: 1,
      chatHistory: [],
      sessionId: 'session-1',
      contentType: 0,
    };
    await RmRepository.getResponseStream(payload, RmItemModelType.story, 'create', 0, 11);
    // A function rather than a list, because `events` keeps growing while the story streams and
    // each check needs the current state.
    const lines = () =>
      events
        .filter(
          (event): event is WSDataEvent =>
            event instanceof WSDataEvent && event.type === WSDataType.streamingText,
        )
        .map((event) => RmStreamModel.fromJson(event.data as Record<string, unknown>));
    // The exact list of line types below holds only for a finished stream; checked earlier, it
    // could be a part of it.
    await until(() => lines().some((line) => line.status === 'complete'));

    expect(lines().every((line) => line.sessionId === 'session-1')).toBe(true);
    expect(lines().map((line) => line.type)).toEqual(['narrator', 'action', 'say', 'action', 'say', 'cta']);
    expect(events.some((event) => event instanceof WSDataEvent && event.type === WSDataType.audioData)).toBe(
      true,
    );
    // Takes the oldest handshake in the shared store, so this check depends on no earlier case
    // having opened a socket.
    const [handshake] = service.store.get<DialogueHandshake[]>('dialogueHandshakes', []);
    expect(handshake).toMatchObject({ via: 'header', deviceId: 'test-device-id' });
  });

  it('renews an expired access token before a call, and starts over as a guest when the refresh is refused', async () => {
    // Only `Date` is faked: token expiry follows it, while real timers keep the HTTP calls to the
    // service running.
    vi.useFakeTimers({ toFake: ['Date'] });
    await AuthUtil.anonymousLogin();
    const firstAccess = SpUtil.getString(SpKeys.authToken);
    vi.advanceTimersByTime(61_000);

    const info = await RmRepository.getRealmoInfoById(11);
    expect(info.code).toBe(ResponseCode.success);
    expect(info.data?.title).toBe('The Lighthouse');
    const renewed = SpUtil.getString(SpKeys.authToken);
    expect(renewed).not.toBe(firstAccess);

    const firstRefresh = SpUtil.getString(SpKeys.refreshToken);
    // With its stored refresh tokens gone, the service refuses the next refresh. The second jump
    // makes the renewed access token run out too, so the following call has to attempt one.
    service.store.set('refreshTokens', {});
    vi.advanceTimersByTime(61_000);
    const again = await RmRepository.getRealmoInfoById(11);
    // The caller sees an ordinary success: the refusal and the new guest sign-in are handled
    // within the call.
    expect(again.code).toBe(ResponseCode.success);
    expect(SpUtil.getString(SpKeys.refreshToken)).not.toBe(firstRefresh);
    expect(SpUtil.getString(SpKeys.refreshToken)).not.toBe('');
  });

  it('keeps its dialogue socket across a renewal, and connects again for the guest that follows a refused refresh', async () => {
    await AuthUtil.anonymousLogin();
    let turn = 0;
    const play = async () => {
      // Each round gets its own session id. `events` still holds the "complete" line of earlier
      // rounds, which would otherwise satisfy the wait below immediately.
      turn += 1;
      const sessionId = `session-${turn}`;
      const payload = { realmoId: 11, eventOrder: 0, type: 1, chatHistory: [], sessionId, contentType: 0 };
      await RmRepository.getResponseStream(payload, RmItemModelType.story, 'create', 0, 11);
      await until(() =>
        events.some(
          (event) =>
            event instanceof WSDataEvent &&
            event.type === WSDataType.streamingText &&
            RmStreamModel.fromJson(event.data as Record<string, unknown>).sessionId === sessionId &&
            RmStreamModel.fromJson(event.data as Record<string, unknown>).status === 'complete',
        ),
      );
    };
    // Earlier cases have left handshakes in the shared store, so only those recorded from here on
    // are counted.
    const earlier = service.store.get<DialogueHandshake[]>('dialogueHandshakes', []).length;
    const handshakes = () => service.store.get<DialogueHandshake[]>('dialogueHandshakes', []).slice(earlier);
    await play();

    const firstAccess = SpUtil.getString(SpKeys.authToken);
    expect((await TokenRefresh.run()).kind).toBe('renewed');
    expect(SpUtil.getString(SpKeys.authToken)).not.toBe(firstAccess);
    await play();
    // The stored token has changed, but it was renewed from the one the socket was opened with, so
    // the client counts it as the same session and keeps the connection.
    expect(handshakes()).toHaveLength(1);

    // Forces the other outcome: the guest that follows has a token not renewed from the socket's,
    // so `connect` closes the held socket and opens another for the next round.
    service.store.set('refreshTokens', {});
    expect((await TokenRefresh.run()).kind).toBe('refused');
    await play();
    // the new session's socket: the service keeps its turns under the tokens it was opened with
    expect(handshakes()).toHaveLength(2);
  });

  it('reads the discover tags, their stories and the scenario series of the sample data', async () => {
    // Replaces the single story from `beforeEach` with the service's own sample data; the next
    // `beforeEach` would put the story back.
    service.store.set('realmos', ServiceStore.seeded().get('realmos', []));
    await AuthUtil.anonymousLogin();
    const tags = await RmRepository.getDiscoverListTags(1);
    expect(tags.code).toBe(ResponseCode.success);
    const sea = tags.data?.items.find((tag) => tag.id === 'sea');
    // Also fails when the tag is missing, as the length is then undefined. It keeps the comparison
    // below from passing on two empty lists.
    expect(sea?.realmos.length).toBeGreaterThan(0);

    const stories = await RmRepository.getDiscoverRealmoList(1, ['sea']);
    expect(stories.code).toBe(ResponseCode.success);
    // Compares order as well as ids: the filtered list must give the stories in the same sequence
    // as the tag does.
    expect(stories.data?.data[0].realmos.items.map((item) => item.realmoId)).toEqual(
      sea?.realmos.map((item) => item.realmoId),
    );

    const scenarios = await RmRepository.getAllScenario();
    expect(scenarios.data?.scenarios[0].items[0].id).toEqual(expect.any(String));
  });
});
