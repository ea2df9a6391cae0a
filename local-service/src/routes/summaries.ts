import type { ServiceStore } from '../store.ts';
import type { ContentRecord } from './realmo.ts';
import { contents } from './realmo.ts';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const whole = (value: unknown): number | null => (typeof value === 'number' ? Math.trunc(value) : null);

/** The cover of a story or story world: its first event's picture, else its background. */
export function coverOf(record: ContentRecord): string | null {
  const events = Array.isArray(record.events) ? record.events : [];
  return text((events[0] as { gifUrl?: unknown } | undefined)?.gifUrl) ?? text(record.backgroundImage);
}

/** A story or story world as the works and series lists give it. */
export function simpleSummary(record: ContentRecord, index: number | null = null) {
  const highlight = record.highlight as { text?: unknown } | undefined;
  return {
    realmoId: record.realmoId,
    whatIf: text(record.whatIf),
    creatorUserId: whole(record.creatorUserId),
    creatorUserName: text(record.creatorUserName),
    gifUrl: coverOf(record),
    highlightText: text(highlight?.text),
    viewCount: whole(record.viewCount) ?? 0,
    public: record.public ?? null,
    isDelete: false,
    templateId: whole(record.templateId),
    index,
    contentType: record.contentType === 1 ? 1 : 0,
  };
}

/** A story world as the profile and discover grids give it. */
export function tolviSummary(record: ContentRecord) {
  const highlight = record.highlight as { text?: unknown } | undefined;
  return {
    tolviId: record.realmoId,
    whatIf: text(record.whatIf),
    creatorUserId: whole(record.creatorUserId),
    creatorUserName: text(record.creatorUserName),
    coverUrl: coverOf(record),
    highlightText: text(highlight?.text),
    viewCount: whole(record.viewCount) ?? 0,
    public: record.public ?? null,
    isDelete: false,
  };
}

/** Published records only; a user's own drafts are listed to that user. */
export function isListed(record: ContentRecord, viewerId: number): boolean {
  return record.isDraft ? record.creatorUserId === viewerId : record.public !== false;
}

/** The public story worlds of the samples, in their stored order. */
export function publicWorlds(store: ServiceStore): ContentRecord[] {
  return contents(store).filter(
    (record) => record.contentType === 1 && !record.isDraft && record.public !== false,
  );
}

/** Every character of every stored cast once, by id, with how many stories it is in. */
export function libraryChars(store: ServiceStore): Map<number, ReturnType<typeof libraryChar>> {
  const found = new Map<number, ReturnType<typeof libraryChar>>();
  for (const record of contents(store)) {
    if (record.isDraft) continue;
    for (const char of record.chars ?? []) {
      const id = whole(char.charId);
      if (id === null) continue;
      const known = found.get(id);
      if (known) known.realmoCount += 1;
      else found.set(id, { ...libraryChar(char), realmoCount: 1 });
    }
  }
  return found;
}

/** A character card of the library, search and discover lists. */
function libraryChar(char: Record<string, unknown>) {
  const pose = (char.pose ?? {}) as Record<string, unknown>;
  return {
    charId: whole(char.charId) ?? 0,
    baseCharId: whole(char.baseCharId),
    charName: text(char.charName) ?? '',
    avatarUrl: text(pose.original) ?? '',
    type: whole(char.type) ?? 0,
    creatorUserName: text(char.creatorUserName),
    charDescription: text(char.charDescription),
    public: char.public !== false,
    creatorUserId: whole(char.creatorUserId) ?? 0,
    backgroundUrl: text(char.backgroundUrl),
    is_reference: false,
    realmoCount: 0,
    expressionCount: Object.keys(pose).filter((name) => name !== 'original').length,
    voiceInfo: null,
    faceImage: text(char.faceImage),
  };
}
