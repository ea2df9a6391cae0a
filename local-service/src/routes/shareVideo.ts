import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { pcmWav } from '../wav.ts';

/** The share video's closing picture: our own drawing, 1080 × 1920, as a JPEG. */
export function endFrameJpeg(width = 1080, height = 1920): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const cx = width / 2;
  const cy = height * 0.45;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = y / height;
      // a night gradient with a cyan-to-yellow ring in the middle
      let r = 12 + 20 * t;
      let g = 16 + 30 * t;
      let b = 40 + 60 * t;
      const d = Math.hypot(x - cx, y - cy);
      if (d > 180 && d < 230) {
        const k = (x - cx + 230) / 460;
        r = 5 + 250 * k;
        g = 240 - 8 * k;
        b = 255 - 145 * k;
      } else if (Math.abs(y - height * 0.62) < 14 && Math.abs(x - cx) < 220) {
        r = g = b = 235;
      }
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** A long voiced line: a soft tone of `seconds`, far above the 1024 bytes a voice must pass. */
export function longVoiceWav(seed: number, seconds = 2.5): Buffer {
  const frequency = 260 + (seed % 10) * 25;
  return pcmWav(seconds, (i, rate) => {
    const samples = Math.floor(rate * seconds);
    const fade = Math.min(1, i / 800, (samples - i) / 800);
    return 0.25 * fade * Math.sin((2 * Math.PI * frequency * i) / rate);
  });
}

let endFrame: Buffer | undefined;

/** The share video's end picture and the long voices of its sample story ("media/share/…", "media/longvoice/…"). */
export function shareVideoRoutes(app: FastifyInstance): void {
  app.get('/media/share/end_frame.jpg', async (_request, reply) => {
    endFrame ??= endFrameJpeg();
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(endFrame);
  });

  app.get<{ Params: { file: string } }>('/media/longvoice/:file', async (request, reply) => {
    const match = /^(\d+)\.wav$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    return reply.type('audio/wav').send(longVoiceWav(Number(match[1])));
  });
}
