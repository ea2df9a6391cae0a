import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type {
  RmCharacterDetailData,
  RmCharacterDetailModel,
} from '@/characters/model/RmCharacterDetailModel';
import type { RmTagInfo } from '@/characters/model/RmTagInfo';
import { CreateRepository } from '@/create/CreateRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { ResponseCode } from '@/core/request/ResponseCode';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { CharacterDetailTexts as T } from './characterDetailTexts';

/** The route arguments as the page reads them: {charId, type} or a link's {charId, charType} texts. */
export function readDetailArguments(args: unknown): { charId: number | null; type: number } {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return { charId: null, type: 1 };
  const map = args as Record<string, unknown>;
  const parse = (value: unknown): number | null => {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return null;
    return Number.parseInt(value, 10);
  };
  const rawId = map.charId ?? '0';
  const charId = typeof rawId === 'number' || typeof rawId === 'string' ? parse(rawId) : null;
  const rawType = map.type ?? map.charType ?? '1';
  const type = typeof rawType === 'number' || typeof rawType === 'string' ? (parse(rawType) ?? 1) : 1;
  return { charId, type };
}

/** One character's record, voice and fandom for its page, and the like. */
export class CharacterDetailController {
  charId: number | null = null;
  type = 1;
  character: RmCharacterDetailModel | null = null;
  isLoaded = false;
  voiceModel: RmVoiceItemModel | null = null;
  tagInfo: RmTagInfo | null = null;
  /** Bumped when the record changes in place (the like), so views draw again. */
  version = 0;

  constructor(private readonly routeArguments: unknown = undefined) {
    // plain getters: each read tracks `version`, so a change of the record in place redraws
    makeAutoObservable<this, 'routeArguments'>(this, {
      routeArguments: false,
      character: false,
      data: false,
      fandomTag: false,
    });
  }

  get data(): RmCharacterDetailData | null {
    void this.version;
    return this.character?.data ?? null;
  }

  /** The fandom: the first general tag when it is a fandom tag (type 0); no other is looked at. */
  get fandomTag() {
    const first = this.data?.generalTags[0];
    return first && first.tagType === 0 ? first : null;
  }

  onInit(): void {
    const { charId, type } = readDetailArguments(this.routeArguments);
    this.charId = charId;
    this.type = type;
    void this.fetchChar();
  }

  private rebuild(): void {
    this.version += 1;
  }

  async fetchChar(): Promise<void> {
    try {
      if (this.charId === null) throw new Error('character detail: no usable charId');
      const reply = await CreateRepository.getCharDetailById(this.charId, this.type);
      runInAction(() => {
        // a refusal inside HTTP 200, or a reply without a record, is not a character to show
        if (reply && reply.success !== false && reply.data) {
          this.character = reply;
          const voice = reply.data?.voice;
          if (voice && this.voiceModel === null) void this.fetchVoiceModel(voice);
        }
        this.isLoaded = true;
        const tag = this.fandomTag;
        if (tag) void this.getTagDetail(tag.id);
        this.rebuild();
      });
    } catch (error) {
      RmLog.d(String(error));
    }
    void RmFirebase.gaLogEvent(T.exposeEvent, {
      pageName: T.pageName,
      trackType: TrackType.browse,
      parameters: { charId: this.charId ?? 0, charName: this.data?.charName ?? '' },
    });
  }

  async getTagDetail(id: number): Promise<void> {
    const tag = await CreateRepository.getTagDetail(id);
    if (tag) runInAction(() => (this.tagInfo = tag));
  }

  async fetchVoiceModel(voiceId: number): Promise<void> {
    const voice = await CreateRepository.getVoiceById(voiceId);
    if (voice) runInAction(() => (this.voiceModel = voice));
  }

  /**
   * Likes or unlikes at once; a like shows its animation for 500 ms. Taps while it runs are
   * ignored, and a refused request puts the state back.
   */
  likeTouchUp(charId: number): void {
    const data = this.data;
    if (!data || data.isLiking) return;
    const type = data.type ?? this.type;
    if (data.follow === true) {
      data.follow = false;
      this.rebuild();
      void CharacterRepository.unLikeCharacter(charId, type).then((result) => {
        if (result.code === ResponseCode.success) return;
        runInAction(() => {
          data.follow = true;
          this.rebuild();
        });
        showErrorToast(T.likeFailed);
      });
      return;
    }
    data.isLiking = true;
    this.rebuild();
    const request = CharacterRepository.likeCharacter(charId, type);
    setTimeout(() => {
      void request.then((result) => {
        runInAction(() => {
          data.isLiking = false;
          data.follow = result.code === ResponseCode.success;
          this.rebuild();
        });
        if (result.code !== ResponseCode.success) showErrorToast(T.likeFailed);
      });
    }, T.likeMs);
  }
}
