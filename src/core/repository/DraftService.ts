/*
 * Builds the payloads for a new draft and its first event and runs the two calls in sequence. The
 * event payload needs the id and text of the draft the service returned, so the event can't be
 * requested earlier. The same cast goes into both payloads but is listed differently: by base
 * characters for the draft, with copies kept apart for the event. The service class holds no
 * state, and a failure in either call ends as a log entry and null.
 */
import {
  DisplayCharListExtension,
  type PremiseDisplayCharModel,
} from '@/characters/model/PremiseDisplayCharModel';
import { RmEventPayloadModel } from '@/create/model/RmEventPayloadModel';
import { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { CreateRepository } from '@/create/CreateRepository';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { RmItemModel } from '@/player/model/RmItemModel';

/** Why a draft is made, with the "source" number it sends; none means a new story. */
export enum RmCreateDraftSource {
  saveDraft = 3,
  /**
   * Besides its number, this value makes getDraftPayload send the base id as "sourceId".
   */
  continueTolvi = 6,
}

/** Makes a playable draft in one step: the draft, then its first event. */
export class DraftService {
  getDraftPayload(
    chars: readonly PremiseDisplayCharModel[],
    source: RmCreateDraftSource | null | undefined,
    whatIf: string | null,
    { baseRealmoId = null, tag = null }: { baseRealmoId?: number | null; tag?: string | null } = {},
  ): RmTolviDraftPayloadModel {
    // One base id goes to one of two fields: id 40 becomes sourceId 40 when continuing, and
    // baseRealmoId 40 otherwise. The other field is null.
    const continuing = source === RmCreateDraftSource.continueTolvi;
    // Copies are replaced by their base first, so copy 57 of character 12 is selected as 12.
    const base = DisplayCharListExtension.baseChars(chars);
    return new RmTolviDraftPayloadModel(
      whatIf,
      tag,
      continuing ? null : baseRealmoId,
      source ?? null,
      continuing ? baseRealmoId : null,
      DisplayCharListExtension.originalCharIds(base),
      DisplayCharListExtension.userCharIds(base),
    );
  }

  getEventPayload(
    chars: readonly PremiseDisplayCharModel[],
    draft: RmItemModel,
    preview: boolean | null | undefined,
  ): RmEventPayloadModel {
    // Takes the cast as chosen, without the base step, so copy 57 stays 57 in its own list. Order
    // 0 marks the first event.
    return new RmEventPayloadModel(
      draft.realmoId ?? null,
      0,
      draft.whatIf ?? '',
      DisplayCharListExtension.originalCharIds(chars),
      DisplayCharListExtension.userCharIds(chars),
      DisplayCharListExtension.copyCharIds(chars),
      preview ?? null,
    );
  }

  /** The draft with its first event and that event's cast, or none when either call fails. */
  async createTolviDraft(
    chars: readonly PremiseDisplayCharModel[],
    payload: RmTolviDraftPayloadModel,
    { cancelToken, isPreview }: { cancelToken?: AbortSignal; isPreview?: boolean } = {},
  ): Promise<RmItemModel | null> {
    try {
      const created = await CreateRepository.createDraft(payload, { cancelToken });
      // A failed code and a success without data are treated alike; both stop before the event is
      // requested.
      const draft = created.code === ResponseCode.success ? created.data : null;
      if (!draft) throw new Error('Failed to create draft');
      const event = await CreateRepository.createEvent(
        this.getEventPayload(chars, draft, isPreview),
        cancelToken,
      );
      const first = event.code === ResponseCode.success ? event.data : null;
      if (!first) throw new Error('Failed to create event');
      draft.events?.push(first);
      // The event's cast replaces the one from the draft reply.
      draft.chars = first.chars;
      return draft;
    } catch (error) {
      RmLog.e(error instanceof Error ? error.message : String(error));
      return null;
    }
  }
}

let instance: DraftService | undefined;

/** The process's draft service, made on first use. */
export function draftService(): DraftService {
  return (instance ??= new DraftService());
}
