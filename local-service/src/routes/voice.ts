import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { authed, type ServiceUser } from './auth.ts';
import { intParam } from './realmo.ts';

type VoiceRecord = Record<string, unknown> & { voiceId: number };

const voices = (store: ServiceStore) => store.get<VoiceRecord[]>('voices', []);
const body = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

const visible = (voice: VoiceRecord, user: ServiceUser) =>
  voice.public !== false || voice.creatorUserId === user.userId;

/** A voice as the v3 voice paths send it: snake_case, every key present. */
function serverVoice(voice: VoiceRecord) {
  const categories = Array.isArray(voice.categories) ? (voice.categories as Record<string, unknown>[]) : [];
  return {
    voice_id: voice.voiceId,
    display_name: voice.displayName ?? '',
    sample_url: voice.sampleUrl ?? '',
    record_text: voice.recordText ?? '',
    processed_record_url: voice.processedRecordUrl ?? '',
    display_enable: true,
    char_name: '',
    labs_tag: [],
    labs_id: '',
    rvc_tag: [],
    rvc_id: '',
    rvc_transpose: 0,
    creator_user_id: voice.creatorUserId ?? 0,
    creator_user_name: voice.creatorUserName ?? '',
    creation_type: 0,
    enable: true,
    create_time: 1_700_000_000,
    duration: voice.duration ?? 0,
    public: voice.public !== false,
    nsfw: voice.nsfw === true,
    liked: voice.liked === true,
    categories: categories.map((category) => ({
      id: category.categoryId,
      name: category.name,
      cover_url: category.coverUrl ?? '',
    })),
    accent: { id: 1, name: 'Neutral', voice_name: voice.displayName ?? '' },
  };
}

/** The voices the characters step asks for: several by id, and one in full. */
export function voiceRoutes(app: FastifyInstance, store: ServiceStore): void {
  // the app's own voice form inside the usual envelope; unknown or hidden ids are left out
  app.post(
    '/voice/getVoiceByIds',
    authed(store, (request, reply, user) => {
      const voiceIds = body(request).voiceIds;
      if (!Array.isArray(voiceIds) || !voiceIds.every((id) => Number.isInteger(id))) {
        return reply.code(400).send(fail(400, 'voiceIds must be a list of integers'));
      }
      const items = [...new Set(voiceIds as number[])]
        .map((id) => voices(store).find((voice) => voice.voiceId === id))
        .filter((voice): voice is VoiceRecord => voice !== undefined && visible(voice, user));
      return ok({ items });
    }),
  );

  // the v3 envelope: "code", "msg" and "data"
  app.get(
    '/v3/voice/getByID',
    authed(store, (request, reply, user) => {
      const voiceId = intParam(query(request).voice_id);
      const voice = voices(store).find((candidate) => candidate.voiceId === voiceId);
      if (!voice || !visible(voice, user)) {
        return reply.code(404).send({ code: 404, msg: 'Voice not found', data: null });
      }
      return { code: 0, msg: 'success', data: serverVoice(voice) };
    }),
  );
}
