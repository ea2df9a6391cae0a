// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createService } from '../../../../local-service/src/server.ts';
import { AuthUtil } from '@/core/auth/AuthUtil';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { ApiRequest } from '@/core/request/ApiRequest';
import {
  connectToLocalService,
  disconnectFromLocalService,
  startLocalService,
} from '@/core/request/LocalServiceTestBed';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

const services: FastifyInstance[] = [];

afterEach(async () => {
  // The client is disconnected first, then splice empties the list while its services are closed,
  // so the next test starts with none.
  disconnectFromLocalService();
  await Promise.all(services.splice(0).map((service) => service.close()));
});

const myInfo = () => RequestHelper.request(new ApiRequest({ api: 'user/v2/getMyInfo', method: 'GET' }));

describe('the service restarted and forgot every token', () => {
  it('the next call succeeds after one new guest sign-in', async () => {
    const first = await startLocalService();
    services.push(first);
    await connectToLocalService(first);
    expect(await AuthUtil.anonymousLogin()).toBe(true);
    expect((await myInfo()).code).toBe(ResponseCode.success);
    // Kept to show later that the restart led to a new token.
    const before = SpUtil.getString(SpKeys.authToken);

    // a new run of the service on the same address, with none of the old tokens
    const { port } = first.server.address() as AddressInfo;
    // The port was read before this, since a closed server no longer reports an address. Closing
    // also frees the port for the second service.
    await first.close();
    // The first service is already closed, so it leaves the list and afterEach closes just the
    // second.
    services.length = 0;
    // the client hears of its closed connections before the next call
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await createService();
    const signIns: string[] = [];
    // Added before the service listens, so no sign-in request can slip past the record. Other
    // calls, such as getMyInfo itself, are left out.
    second.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/auth/')) signIns.push(request.url);
    });
    await second.listen({ host: '127.0.0.1', port });
    services.push(second);
    const events: FirebaseEvent[] = [];
    // Listening starts after the first guest sign-in, so only events caused by the recovery are
    // collected.
    RmEventBus.instance.on(FirebaseEvent).listen((event) => events.push(event));

    // The caller makes one plain call and sees only success; the refused token, the failed refresh
    // and the new sign-in are all handled within it.
    const result = await myInfo();
    expect(result.code).toBe(ResponseCode.success);
    // the forgotten refresh token is refused, then one guest sign-in
    expect(signIns).toEqual(['/auth/refreshToken', '/auth/verifyTouristToken']);
    expect(SpUtil.getString(SpKeys.authToken)).not.toBe(before);
    // One turn of the event loop lets an event delivered after the result arrive, so a late
    // duplicate would also break the exact match below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([new FirebaseEvent(true, true, true)]);
  });
});
