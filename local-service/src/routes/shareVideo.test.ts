/*
 * Fetches the share video's end picture and one long voice through Fastify's in-process inject,
 * from a service built for each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { createService } from '../server.ts';

let app: FastifyInstance;

beforeEach(async () => {
  app = await createService();
});

afterEach(async () => {
  await app.close();
});

describe('share video media', () => {
  it('serves the end picture as a JPEG of our own', async () => {
    const reply = await app.inject({ method: 'GET', url: '/media/share/end_frame.jpg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    // Decoding the raw bytes shows the body is a real JPEG of that size, whatever its header
    // claims.
    const image = jpeg.decode(reply.rawPayload);
    expect([image.width, image.height]).toEqual([1080, 1920]);
  });

  it('a long voice of the two-line sample story lasts 2.5 s', async () => {
    const reply = await app.inject({ method: 'GET', url: '/media/longvoice/4502.wav' });
    // That makes 44 + 80000 = 80044 bytes.
    expect(reply.statusCode).toBe(200);
    // 16 kHz mono 16-bit: 44 header bytes and 2 bytes a sample
    expect(reply.rawPayload.length).toBe(44 + 2.5 * 16000 * 2);
  });
});
