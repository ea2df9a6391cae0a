/*
 * Answers whether to show the rating prompt, stores submitted ratings and serves three GIFs that
 * it draws pixel by pixel. The check and the feedback need a signed-in user, the GIFs do not. Both
 * signed-in routes work on the shared store, while drawn GIFs are kept in a map for as long as the
 * app lives.
 */
import type { FastifyInstance } from 'fastify';
import * as gifencModule from 'gifenc';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed } from './auth.ts';

// the package is CommonJS: Node hands its exports over as one default object, bundlers by name
const gifenc =
  'GIFEncoder' in gifencModule ? gifencModule : (gifencModule as { default: typeof gifencModule }).default;
const { GIFEncoder, applyPalette, quantize } = gifenc;

/** The store key of the rating check's answer: no unless a test or a developer sets it (`store.set`). */
export const RATING_CHECK_KEY = 'ratingCheck';

/**
 * What a valid feedback request leaves in the store. The score is a whole number from 1 to 5; a
 * user who sends several ratings gets several records.
 */
export interface RatingRecord {
  userId: number;
  score: number;
  feedback: { content: string; images: string[] };
}

const W = 156;
const H = 208;
const FRAMES = 6;

/**
 * One of the prompt's three small animations, drawn here: a night sky whose star pulses (0), five
 * stars rising one by one (1), a heart that beats (2).
 */
export function ratingGif(index: number): Uint8Array {
  const gif = GIFEncoder();
  for (let frame = 0; frame < FRAMES; frame++) {
    const rgba = new Uint8Array(W * H * 4);
    // Goes from 0 to 5/6 and never reaches 1, so the step from the last frame back to the first is
    // as even as the others.
    const phase = frame / FRAMES;
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // Four bytes to a pixel, row by row: x = 2, y = 1 starts at (156 + 2) * 4 = 632.
        const o = (y * W + x) * 4;
        // Grows from 0 at the top towards 1 at the bottom and lightens the sky on the way down.
        const t = y / H;
        let r = 20 + 40 * t;
        let g = 24 + 30 * t;
        let b = 70 + 90 * t;
        const cx = x - W / 2;
        const cy = y - H / 2;
        if (index === 0) {
          // Swings around 26: about 32.9 in frames 1 and 2, 26 in frame 3 and about 19.1 in frames
          // 4 and 5.
          const radius = 26 + 8 * Math.sin(phase * 2 * Math.PI);
          const d = Math.hypot(cx, cy);
          if (d < radius) [r, g, b] = [255, 214, 0];
          else if (d < radius + 10) [r, g] = [r + (255 - r) * 0.4, g + (214 - g) * 0.4];
        } else if (index === 1) {
          for (let s = 0; s < 5; s++) {
            // Frame 0 shows one star and frame 4 all five; frame 5 holds the full picture for one
            // more step.
            if (s > frame) break;
            const sx = 22 + s * 28;
            // Star 0 is centred at (22, 148) and star 4 at (134, 76), so the row climbs to the
            // right.
            if (Math.hypot(x - sx, y - (H - 60 - s * 18)) < 10) [r, g, b] = [255, 214, 0];
          }
        } else {
          const k = 1 + 0.12 * Math.sin(phase * 2 * Math.PI);
          const hx = cx / (40 * k);
          // Rows count downwards, so the sign is turned to keep the heart upright; the 6 lifts it
          // above the middle.
          const hy = -(cy + 6) / (40 * k);
          // The heart curve's formula is negative inside the shape: its centre (0, 0) gives -1 and
          // is painted.
          if ((hx * hx + hy * hy - 1) ** 3 - hx * hx * hy ** 3 < 0) [r, g, b] = [255, 62, 85];
        }
        // The byte array drops fractions, so the blended colours need no rounding.
        rgba[o] = r;
        rgba[o + 1] = g;
        rgba[o + 2] = b;
        rgba[o + 3] = 255;
      }
    }
    const palette = quantize(rgba, 64);
    // Every frame brings its own palette of at most 64 colours. Six frames of 120 ms make a loop
    // of 720 ms.
    gif.writeFrame(applyPalette(rgba, palette), W, H, { palette, delay: 120 });
  }
  // Writes the end of the GIF, so it has to come before the bytes are taken.
  gif.finish();
  return gif.bytes();
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The rating prompt: the service's check, the rating record and the three animation files. */
export function ratingRoutes(app: FastifyInstance, store: ServiceStore): void {
  const gifs = new Map<number, Uint8Array>();

  app.get(
    '/v3/userReview/check',
    authed(store, () => ok({ should_show: store.get<boolean>(RATING_CHECK_KEY, false) })),
  );

  app.post(
    '/v3/userReview/feedback',
    authed(store, (request, reply, user) => {
      const body = request.body;
      // A missing or non-object body leaves both values undefined, which ends in the 400 below and
      // not in an exception.
      const feedback = isObject(body) ? body.feedback : undefined;
      const score = isObject(body) ? body.score : undefined;
      if (
        typeof score !== 'number' ||
        !Number.isInteger(score) ||
        score < 1 ||
        score > 5 ||
        !isObject(feedback) ||
        typeof feedback.content !== 'string' ||
        !Array.isArray(feedback.images) ||
        !feedback.images.every((image) => typeof image === 'string')
      ) {
        return reply.code(400).send(fail(400, 'score (1 to 5) and feedback {content, images} are required'));
      }
      // Copies the known fields by name, so extra keys in the request are not stored.
      store.get<RatingRecord[]>('ratings', []).push({
        userId: user.userId,
        score,
        feedback: { content: feedback.content, images: feedback.images as string[] },
      });
      return ok(true);
    }),
  );

  app.get<{ Params: { index: string } }>('/media/rating/rating_:index.gif', async (request, reply) => {
    const index = Number(request.params.index);
    // Text that is no number becomes NaN, which is not in the list, so it gets a 404 too.
    if (![0, 1, 2].includes(index)) return reply.code(404).send(fail(404, 'No such animation'));
    // Drawn at the first request for an index and reused afterwards.
    if (!gifs.has(index)) gifs.set(index, ratingGif(index));
    return reply.type('image/gif').send(Buffer.from(gifs.get(index)!));
  });
}
