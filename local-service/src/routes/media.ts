import { pcmWav } from '../wav.ts';
import type { FastifyInstance } from 'fastify';

/** A small stable hash, so each name keeps its colours. */
function seedOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash;
}

const MOUTHS: Record<string, string> = {
  happy: 'M255 330 Q300 375 345 330',
  very_happy: 'M245 322 Q300 395 355 322 Z',
  sad: 'M258 352 Q300 315 342 352',
  crying: 'M258 352 Q300 315 342 352',
  surprised: 'M300 345 m-18 0 a18 24 0 1 0 36 0 a18 24 0 1 0 -36 0',
  angry: 'M262 350 L338 350',
  annoyed: 'M265 345 L335 352',
  thinking: 'M280 345 Q305 338 330 348',
  confident: 'M265 338 Q310 362 340 330',
  blushing: 'M270 335 Q300 358 330 335',
  neutral: 'M268 342 L332 342',
};

/**
 * A drawn avatar: "<name>-<expression>.svg" gives the character's figure with that expression,
 * "<name>-face.svg" a close-up of the face.
 */
export function avatarSvg(file: string): string | null {
  const match = /^([a-z0-9_]+)-([a-z0-9_]+)\.svg$/i.exec(file);
  if (!match) return null;
  const [, name, variant] = match;
  const expression = variant.toLowerCase();
  const hue = seedOf(name.toLowerCase()) % 360;
  const mouth = MOUTHS[expression] ?? MOUTHS.neutral;
  const brows =
    expression === 'angry' || expression === 'annoyed'
      ? '<path d="M240 240 L285 258 M360 240 L315 258" stroke="#2b1b12" stroke-width="8" stroke-linecap="round"/>'
      : '<path d="M242 245 Q262 235 284 245 M316 245 Q338 235 358 245" stroke="#2b1b12" stroke-width="6" fill="none" stroke-linecap="round"/>';
  const cheeks =
    expression === 'blushing' || expression === 'deeply_in_love'
      ? '<circle cx="240" cy="315" r="18" fill="#ff7b9c" opacity="0.6"/><circle cx="360" cy="315" r="18" fill="#ff7b9c" opacity="0.6"/>'
      : '';
  const tears =
    expression === 'crying' || expression === 'sad'
      ? '<path d="M252 292 q-6 18 0 26 q6 -8 0 -26" fill="#7fc8ff"/>'
      : '';
  const head = `<circle cx="300" cy="290" r="110" fill="hsl(30,55%,78%)"/>
<path d="M190 280 Q200 160 300 165 Q400 160 410 280 Q380 215 300 212 Q220 215 190 280 Z" fill="hsl(${hue},45%,30%)"/>
${brows}<circle cx="262" cy="275" r="11" fill="#2b1b12"/><circle cx="338" cy="275" r="11" fill="#2b1b12"/>
${cheeks}${tears}<path d="${mouth}" stroke="#7a2e2e" stroke-width="7" fill="${expression === 'very_happy' ? '#7a2e2e' : 'none'}" stroke-linecap="round"/>`;
  if (expression === 'face') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="150 140 300 300">
<rect x="150" y="140" width="300" height="300" fill="hsl(${hue},40%,88%)"/>${head}</svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<path d="M130 900 Q140 470 300 450 Q460 470 470 900 Z" fill="hsl(${hue},60%,45%)"/>
<rect x="270" y="380" width="60" height="80" fill="hsl(30,55%,72%)"/>
${head}</svg>`;
}

/** A soft looping arpeggio standing in for background music. */
export function musicWav(seed: number, seconds = 8): Buffer {
  const root = 196 * 2 ** ((seed % 7) / 12);
  const steps = [1, 5 / 4, 3 / 2, 2, 3 / 2, 5 / 4];
  return pcmWav(seconds, (i, rate) => {
    const noteLength = rate / 2;
    const step = Math.floor(i / noteLength);
    const within = i % noteLength;
    const frequency = root * steps[step % steps.length];
    const envelope = Math.min(1, within / 400) * Math.exp(-within / (noteLength * 0.8));
    const value =
      Math.sin((2 * Math.PI * frequency * i) / rate) * 0.7 + Math.sin((2 * Math.PI * root * i) / rate) * 0.3;
    return Math.round(value * 5000 * envelope) / 32767;
  });
}

/** Generated pictures and music of the sample content ("media/avatar/…", "media/bgm/…"). */
export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/media/avatar/:file', async (request, reply) => {
    const svg = avatarSvg(request.params.file);
    if (!svg) return reply.code(404).send();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  app.get<{ Params: { file: string } }>('/media/bgm/:file', async (request, reply) => {
    const match = /^(\d+)\.wav$/.exec(request.params.file);
    if (!match) return reply.code(404).send();
    return reply
      .type('audio/wav')
      .header('cache-control', 'public, max-age=3600')
      .send(musicWav(Number(match[1])));
  });
}
