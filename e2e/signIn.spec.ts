import { expect, test } from '@playwright/test';

test('a fresh start signs in as a guest and then calls the service with the guest token', async ({
  page,
}) => {
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/verifyTouristToken'));
  const authorised = page.waitForRequest(
    (request) =>
      request.url().includes('/api/') &&
      !request.url().includes('/auth/') &&
      (request.headers().authorization ?? '').startsWith('Bearer ') &&
      request.headers().authorization !== 'Bearer ',
  );
  await page.goto('/');
  const reply = await signIn;
  expect(reply.status()).toBe(200);
  const body = await reply.json();
  expect(body.access_token).toEqual(expect.any(String));
  const request = await authorised;
  expect(request.headers().authorization).toBe(`Bearer ${body.access_token}`);
  expect(request.headers().device_id).toBeTruthy();
});

test('the dialogue socket streams a sample story through the app origin with the handshake in the address', async ({
  page,
}) => {
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/auth/verifyTouristToken'));
  await page.goto('/');
  const { access_token: token } = await (await signIn).json();
  // The browser cannot set handshake headers: the values travel as query parameters, as the app's transport sends them.
  const frames = await page.evaluate(async (accessToken: string) => {
    const address = new URL('/api/ws/ws', location.href);
    address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
    address.searchParams.set('authorization', `Bearer ${accessToken}`);
    address.searchParams.set('requestId', crypto.randomUUID());
    address.searchParams.set('device_id', 'e2e-device');
    const socket = new WebSocket(address);
    const received: { type: string; data?: { status?: string; sessionId?: string } }[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.onerror = () => reject(new Error('socket error'));
      socket.onopen = () =>
        socket.send(
          JSON.stringify({
            type: 'request',
            scene: 'create',
            payload: { realmoId: 1001, sessionId: 'e2e-session', type: 1, contentType: 0, chatHistory: [] },
          }),
        );
      socket.onmessage = (message) => {
        const frame = JSON.parse(String(message.data));
        received.push(frame);
        if (frame.data?.status === 'complete') resolve();
      };
    });
    socket.close();
    return received;
  }, token);
  const lines = frames.filter((frame) => frame.type === 'streamingText');
  expect(lines.length).toBeGreaterThan(3);
  expect(lines.every((frame) => frame.data?.sessionId === 'e2e-session')).toBe(true);
  expect(frames.some((frame) => frame.type === 'audio_data')).toBe(true);
});
