import type { Op } from 'quill-delta';
import { v4 as uuidv4 } from 'uuid';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { ApiRequest } from '@/core/request/ApiRequest';
import type { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import {
  insertCharacterMention,
  isRichDocumentEmpty,
  readRichOps,
  richDocumentOps,
  richDocumentText,
} from '@/characters/richtext/richDocument';
import type { RmRichTextController } from '@/characters/richtext/RmRichTextController';
import { CreateRepository } from '@/create/CreateRepository';
import { isRelativeApiPath } from '@/templates/controller/RmTolviApiPath';
import { RmExecuteAIWritingEvent } from '@/templates/event/RmExecuteAIWritingEvent';
import { RmTolviCastMixin } from '@/templates/model/RmTolviCastMixin';
import { TemplateTexts, TolviDataKeys } from '@/templates/templateTexts';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { BgmRepository } from '@/voice_music/BgmRepository';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

/** The action names a cell or a title may carry; others do nothing. */
export const TolviActionNames = {
  chooseBgm: 'chooseBgm',
  chooseNarratorVoice: 'chooseNarratorVoice',
  preview: 'preview',
  selectAudience: 'selectAudience',
} as const;

const DEFAULT_VOLUME = 50;
const AI_EVENT_DELAY_MS = 300;

/** What the music picker hands back on confirm. */
export interface BgmPickerResult {
  bgmModel?: BgmModel | null;
  volume?: number | null;
}

/** The pages and sheets the form's actions open; the create page hands in the real ones. */
export interface TolviActionPages {
  /** The music picker ("/rmBgmPage"); its result, none when closed. */
  openBgmPicker(bgm: BgmModel | null, volume: number): Promise<BgmPickerResult | undefined>;
  /** The voice picker for the narrator; the chosen voice, none when closed. */
  openNarratorVoicePicker(voice: RmVoiceItemModel | null): Promise<RmVoiceItemModel | undefined>;
  /** The audience sheet; `onChanged` hears every switch; the choice on "Done", else none. */
  showAudience(isPublic: boolean, onChanged: (isPublic: boolean) => void): Promise<boolean | null>;
  /** The try-out page of a story world draft. */
  openPreview(realmoId: number): Promise<unknown>;
  /** Moves the focus away, so the keyboard closes. */
  dropFocus(): void;
}

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * The form's actions (music, the narrator's voice, the audience, the try-out submission) and its AI
 * writing. A newer AI writing under the same prompt id supersedes the older: its late answer is
 * dropped, and the busy mark holds until the newest ends.
 */
export abstract class RmTolviActionsMixin extends RmTolviCastMixin {
  abstract cardUuid: string;
  protected abstract readonly actionPages: TolviActionPages;
  private readonly aiWritingRuns = new Map<string, number>();
  private aiWritingRun = 0;
  /**
   * The form waits on the service before it moves on or opens a page (a page sent, the chosen music
   * or voice looked up): a second press and a back wait for it, or what it opens would come up
   * over the screen below a form already left.
   */
  protected sending = false;

  get isBusy(): boolean {
    return this.sending;
  }

  async handleAction(name: string, outputKey: string): Promise<void> {
    this.logClickActionSetting(name, outputKey);
    switch (name) {
      case TolviActionNames.chooseBgm:
        await this.onSelectBgm();
        break;
      case TolviActionNames.chooseNarratorVoice:
        await this.onSelectNarratorVoice();
        break;
      case TolviActionNames.preview:
        void this.gotoPreviewTolvi();
        break;
      case TolviActionNames.selectAudience:
        void this.alertAudienceSetting();
        break;
      default:
        break;
    }
  }

  async onSelectBgm(): Promise<void> {
    const stored = this.tolviData[TolviDataKeys.bgm];
    const bgm = isJsonMap(stored) ? stored : undefined;
    const volume = numberOrNull(bgm?.volume) ?? DEFAULT_VOLUME;
    let track: BgmModel | null = null;
    if (this.sending) return;
    if (bgm && typeof bgm.id === 'number') {
      RmLoadingOverlay.show();
      this.sending = true;
      try {
        track = await BgmRepository.getBgmById(bgm.id);
      } finally {
        this.sending = false;
        RmLoadingOverlay.dismiss();
      }
    }
    const result = await this.actionPages.openBgmPicker(track, volume);
    RmLog.i(`[BgmPreviewMixin] onMusicClick: result: ${JSON.stringify(result ?? null)}`, LogTag.tolvi);
    const chosen = result?.bgmModel;
    if (!chosen) return;
    const map: JsonMap = { id: chosen.id, name: chosen.name, volume: numberOrNull(result.volume) };
    await this.updateComponentData(TolviDataKeys.bgm, map);
    this.tolviData[TolviDataKeys.bgm] = map;
    this.update();
  }

  async onSelectNarratorVoice(): Promise<void> {
    const stored = this.tolviData[TolviDataKeys.narratorVoice];
    let voice: RmVoiceItemModel | null = null;
    if (this.sending) return;
    if (isJsonMap(stored) && typeof stored.id === 'number') {
      RmLoadingOverlay.show();
      this.sending = true;
      try {
        voice = await CreateRepository.getVoiceById(stored.id);
      } finally {
        this.sending = false;
        RmLoadingOverlay.dismiss();
      }
    }
    const chosen = await this.actionPages.openNarratorVoicePicker(voice);
    if (chosen && chosen.voiceId !== 0 && chosen.displayName !== '') {
      const map: JsonMap = { id: chosen.voiceId, name: chosen.displayName };
      await this.updateComponentData(TolviDataKeys.narratorVoice, map);
      this.tolviData[TolviDataKeys.narratorVoice] = map;
    } else {
      await this.updateComponentData(TolviDataKeys.narratorVoice, null);
    }
    this.update();
  }

  async alertAudienceSetting(): Promise<void> {
    const isPublic = this.getComponentData(TolviDataKeys.audienceSetting)?.name !== 'Private';
    const store = (nowPublic: boolean) => {
      void this.updateComponentData(
        TolviDataKeys.audienceSetting,
        { name: nowPublic ? 'Public' : 'Private' },
        { syncToTolviData: true },
      );
      this.update();
    };
    const done = await this.actionPages.showAudience(isPublic, store);
    // "Done" on the preselected choice confirms it: with nothing stored yet, a required audience
    // could otherwise only be set by switching away and back
    if (typeof done === 'boolean' && !this.componentData[TolviDataKeys.audienceSetting]) store(done);
  }

  /** Sends the page as it stands (no check, template id 0) and opens the try-out page. */
  async gotoPreviewTolvi(): Promise<void> {
    this.actionPages.dropFocus();
    const next = this.template?.pages[this.currentPageIndex]?.nextAction;
    if (!next || this.sending) return;
    RmLoadingOverlay.show();
    this.sending = true;
    try {
      if (!isRelativeApiPath(next.apiPath)) throw new Error(TemplateTexts.apiPathRefused(next.apiPath));
      const body: JsonMap = { contentType: 1, payload: { ...this.componentData }, templateId: 0 };
      if (this.realmoId !== undefined) body.realmoId = this.realmoId;
      const result = await RequestHelper.request<JsonMap>(
        new ApiRequest({ api: next.apiPath, method: next.method, paramCreator: () => body }),
        { convert: (reply) => ReplyBody.object(reply) },
      );
      if (result.code !== ResponseCode.success) return;
      const data = result.data?.data;
      if (isJsonMap(data)) this.updateTolviData(data);
      void this.fetchChars();
      this.update();
      RmLoadingOverlay.dismiss();
      const realmoId = this.realmoId;
      if (realmoId === undefined) throw new Error('no story world to try out (no realmoId)');
      // the try-out is on top from here: the form may be left again
      this.sending = false;
      await this.actionPages.openPreview(realmoId);
    } catch (error) {
      RmLog.e(`preview fail ${String(error)}`, LogTag.tolvi);
    } finally {
      this.sending = false;
      RmLoadingOverlay.dismiss();
    }
  }

  /** Fills the form from a prompt; the answer may write keys of any page. */
  async executeAIWriting(outputKey: string, promptId: string): Promise<void> {
    const run = ++this.aiWritingRun;
    this.aiWritingRuns.set(promptId, run);
    const isNewest = () => this.aiWritingRuns.get(promptId) === run;
    this.aiWritingInProgress = { ...this.aiWritingInProgress, [promptId]: true };
    this.update();
    this.logClickAIWriter(outputKey, promptId);
    try {
      const result: BaseResult<JsonMap> = await CreateRepository.executeAIWriting(
        this.componentData,
        promptId,
        this.template?.templateId ?? 0,
        this.realmoId,
      );
      if (!isNewest()) return;
      if (result.code === ResponseCode.success) {
        const data = result.data?.data;
        // the cards are about to be made anew: a field being typed in hands its text over first
        // (a rich text box does so only on focus loss), or it would be lost
        if (isJsonMap(data)) this.actionPages.dropFocus();
        for (const [key, value] of Object.entries(this.componentData)) this.tolviData[key] = value;
        if (isJsonMap(data)) {
          for (const [key, value] of Object.entries(data)) this.tolviData[key] = value;
          this.logClickAIWriterResult(true, outputKey, promptId);
          this.cardUuid = uuidv4();
          this.update();
          this.afterAIWriting(() => RmEventBus.instance.fire(new RmExecuteAIWritingEvent()));
        }
      } else {
        RmLog.e(`Failed! ${result.message}`, LogTag.tolvi);
        this.logClickAIWriterResult(false, outputKey, promptId);
      }
    } catch (error) {
      RmLog.e(`Failed to execute AI writing [${String(error)}]`, LogTag.tolvi);
    } finally {
      if (isNewest()) {
        this.aiWritingInProgress = { ...this.aiWritingInProgress, [promptId]: false };
        this.update();
      }
    }
  }

  /** Inserts a mention of a character at the editor's cursor; the form data is not written here. */
  insertText(name: string, imageUrl: string, editor: RmRichTextController): void {
    insertCharacterMention(editor, name, imageUrl);
    RmLog.d(this.getRichInputText(editor), LogTag.tolvi);
  }

  /** The operation list of a stored rich text; none when the text is not one. */
  readRichFromJson(text: string): Op[] | undefined {
    return readRichOps(text);
  }

  getRichInputJson(editor: RmRichTextController): Op[] {
    return richDocumentOps(editor.document);
  }

  getRichInputText(editor: RmRichTextController): string {
    return richDocumentText(editor.document);
  }

  isRichEmpty(editor: RmRichTextController): boolean {
    return isRichDocumentEmpty(editor.document);
  }

  /** Runs `fire` once the cards made anew have subscribed; the controller owns the timer. */
  protected abstract afterAIWriting(fire: () => void): void;

  static readonly aiEventDelayMs = AI_EVENT_DELAY_MS;
}
