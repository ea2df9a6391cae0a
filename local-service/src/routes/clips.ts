import type { FastifyInstance } from 'fastify';
import { pcmWav } from '../wav.ts';

/** A voice-sample stand-in: a short two-note chime, its pitch set by the clip's number. */
export function clipWav(id: number, seconds = 1.5): Buffer {
  const base = 330 * 2 ** ((id % 9) / 12);
  return pcmWav(seconds, (i, rate) => {
    const t = i / rate;
    const frequency = t < seconds / 2 ? base : base * 1.5;
    const within = t % (seconds / 2);
    const envelope = Math.min(1, within * 80) * Math.exp(-within * 3);
    return 0.25 * envelope * Math.sin(2 * Math.PI * frequency * t);
  });
}

/** Short preview clips of voice and music rows ("media/clip/<n>.wav"). */
export function clipRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/clip/:file', async (request, reply) => {
    const match = /^(\d+)\.wav$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    return reply
      .type('audio/wav')
      .header('cache-control', 'public, max-age=3600')
      .send(clipWav(Number(match[1])));
  });
}
