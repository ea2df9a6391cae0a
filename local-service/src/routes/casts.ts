import type { ServiceStore } from '../store.ts';
import { nextId, type ContentRecord } from './realmo.ts';

type CharacterRecord = Record<string, unknown> & { charId: number };

/**
 * How the generated characters of a new draft come along. Tests change it through
 * `store.set(CHAR_GENERATION, …)`: `pendingPolls` fetches of a character answer it as still being
 * made; `held` keeps every one pending; `dropComplete` leaves the first one of a draft without
 * its "complete" flag once it is made.
 */
export interface CharGenerationSettings {
  pendingPolls: number;
  held: boolean;
  dropComplete: boolean;
}

export const CHAR_GENERATION = 'charGeneration';

/** The fetch of a new story world's draft on which it is ready; tests set `WORLD_DRAFT_READY`. */
export const WORLD_DRAFT_READY = 'worldDraftReadyAtFetch';

/** The voice a generated character gets when the one it copies has none. */
const DEFAULT_VOICE = 21;

interface Pending {
  /** Fetches still answered as pending. */
  polls: number;
  pose: Record<string, unknown>;
  voice: number;
  dropComplete: boolean;
}

const settings = (store: ServiceStore) =>
  store.get<CharGenerationSettings>(CHAR_GENERATION, { pendingPolls: 1, held: false, dropComplete: false });

/** The characters still being made, by id; kept apart from the records the app reads. */
const pendingCharacters = (store: ServiceStore) =>
  store.get<Record<string, Pending>>('charGenerationPending', {});

/** Whether this id is a character generated for a draft (its records are changed in place). */
export function isGeneratedCharacter(store: ServiceStore, charId: number): boolean {
  return store.get<number[]>('generatedCharIds', []).includes(charId);
}

/**
 * The cast of a new story draft: a fresh copy of each chosen character, made for the caller,
 * without picture or voice at first; its picture and voice arrive on a later fetch.
 */
export function generateDraftCast(
  store: ServiceStore,
  user: { userId: number; userName: string },
  chosen: Record<string, unknown>[],
): CharacterRecord[] {
  const now = settings(store);
  return chosen.map((base, index) => {
    const charId = nextId(store, 'draftCharacter');
    const basePose = (base.pose ?? null) as Record<string, unknown> | null;
    const pose =
      basePose && typeof basePose.original === 'string' && basePose.original !== ''
        ? basePose
        : { original: `media/avatar/generated_${charId}-original.svg` };
    const voice = typeof base.voice === 'number' && base.voice > 0 ? base.voice : DEFAULT_VOICE;
    const dropComplete = now.dropComplete && index === 0;
    const copy: CharacterRecord = {
      ...base,
      charId,
      baseCharId: base.charId ?? null,
      baseCharType: typeof base.type === 'number' ? base.type : 0,
      creatorUserId: user.userId,
      creatorUserName: user.userName,
      public: base.public ?? true,
      enableVoice: true,
      pose: null,
      voice: null,
      complete: false,
    };
    store.get<number[]>('generatedCharIds', []).push(charId);
    if (now.pendingPolls <= 0 && !now.held) finish(copy, pose, voice, dropComplete);
    else pendingCharacters(store)[String(charId)] = { polls: now.pendingPolls, pose, voice, dropComplete };
    return copy;
  });
}

function finish(
  record: CharacterRecord,
  pose: Record<string, unknown>,
  voice: number,
  dropComplete: boolean,
): void {
  record.pose = pose;
  record.voice = voice;
  if (dropComplete) delete record.complete;
  else record.complete = true;
}

/**
 * One fetch of characters: each generated one still being made counts it, and the fetch after
 * its last pending one finds it made, in every stored copy.
 */
export function advanceGeneration(
  store: ServiceStore,
  charIds: number[],
  copies: (id: number) => CharacterRecord[],
): void {
  const pending = pendingCharacters(store);
  for (const id of charIds) {
    const entry = pending[String(id)];
    if (!entry || settings(store).held) continue;
    if (entry.polls > 0) {
      entry.polls -= 1;
      continue;
    }
    for (const record of copies(id)) finish(record, entry.pose, entry.voice, entry.dropComplete);
    delete pending[String(id)];
  }
}

/** A new story world's draft is ready on a later fetch: its cast and background then arrive. */
export function prepareWorldDraft(
  store: ServiceStore,
  record: ContentRecord,
  castOf: (ids: number[]) => Record<string, unknown>[],
): void {
  if (!record.isDraft || record.contentType !== 1 || record.worldReady === true) return;
  const fetches = (typeof record.worldFetches === 'number' ? record.worldFetches : 0) + 1;
  record.worldFetches = fetches;
  if (fetches < store.get<number>(WORLD_DRAFT_READY, 2)) return;
  const ids = [
    ...((record.selectedCharIds as number[] | undefined) ?? []),
    ...((record.selectedUserInsertedCharIds as number[] | undefined) ?? []),
  ];
  record.chars = castOf(ids).map((char) => ({ ...char, complete: true }));
  const form = (record.templateData ?? {}) as Record<string, unknown>;
  const chosen = form.backgroundImage as { url?: unknown } | undefined;
  record.backgroundImage =
    typeof chosen?.url === 'string' && chosen.url !== ''
      ? chosen.url
      : `media/background/${record.realmoId}.svg`;
  record.worldReady = true;
}

/** The service's own bookkeeping of a record, kept out of what the app reads. */
export const WORLD_BOOKKEEPING = ['worldFetches', 'worldReady'] as const;
