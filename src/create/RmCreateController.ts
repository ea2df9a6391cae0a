import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  DisplayCharListExtension,
  PremiseDisplayCharModel,
} from '@/characters/model/PremiseDisplayCharModel';
import { RmLog } from '@/core/log/RmLog';
import { draftService, RmCreateDraftSource } from '@/core/repository/DraftService';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { CreateRepository } from '@/create/CreateRepository';
import { CreateTexts, MAX_CHARS } from '@/create/createTexts';
import { BasicSettingGeneratorPayload } from '@/create/model/BasicSettingGeneratorPayload';
import { BasicSettingType } from '@/create/model/BasicSettingType';
import { CreateEpisodeModel } from '@/create/model/CreateEpisodeModel';
import type { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import type { RmDiscoverScenarioSeriesModel } from '@/discover/model/RmDiscoverScenarios';
import { RmCharsExtension, type RmChars } from '@/player/model/RmChars';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import { showErrorToast, showInfoToast } from '@/ui_kit/components/toast/showCustomToast';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';

/** The draft tag of a plot the user typed or changed. */
export const TAG_USER_PLOT = '1000';
/** The draft tag of a plot that is exactly the AI writer's last text. */
export const TAG_AI_PLOT = '0000';

/**
 * The state of the write-a-story flow, shared by the create page, its panels and the world-setting
 * page: the plot, the cast of up to 8 characters, the plot panel's tab, the AI plot writers and the
 * draft made from them.
 */
export class RmCreateController {
  trendingScenarios: RmDiscoverScenarioSeriesModel[] = [];
  basicSettingType = BasicSettingType.customized;
  /** False while the character picker still has to open by itself once. */
  hasOpenCharWithDefaultTag = true;
  readonly plotController = new RmTextEditingController();
  /** The plot text, followed from the field so that views observe it. */
  plot = '';
  isLoading = false;
  lastAiText = '';
  /** The plot differs from the AI writer's last text. */
  edittedAiWriter = true;
  chars: PremiseDisplayCharModel[];
  draft: RmItemModel | null = null;
  /** True while "Creating Story..." is shown; a back then leaves the page as it is. */
  creatingDraft = false;

  private aiCancelToken = new AbortController();
  private readonly draftCancelToken = new AbortController();
  /** What the field held when an AI request began; a failed reply puts it back. */
  private plotBeforeAi = '';
  private argumentsRead = false;
  private readonly onPlotChanged = () => {
    this.setPlot(this.plotController.text);
    this.setEdittedAiWriter(this.plotController.text !== this.lastAiText);
  };

  constructor(
    readonly scenarioId?: string,
    chars: readonly PremiseDisplayCharModel[] = [],
  ) {
    this.chars = [...chars];
    makeObservable<RmCreateController, 'setPlot'>(this, {
      trendingScenarios: observableRef,
      basicSettingType: observable,
      hasOpenCharWithDefaultTag: observable,
      plot: observable,
      isLoading: observable,
      edittedAiWriter: observable,
      chars: observableRef,
      draft: observableRef,
      setPlot: action,
      setEdittedAiWriter: action,
      setHasOpenCharWithDefaultTag: action,
      setBasicSettingType: action,
      setLoading: action,
      addChar: action,
      removeChar: action,
      setChar: action,
      setTolviDraft: action,
      applyRouteArguments: action,
    });
    this.plotController.addListener(this.onPlotChanged);
  }

  onClose(): void {
    this.aiCancelToken.abort();
    this.plotController.removeListener(this.onPlotChanged);
    this.plotController.dispose();
    this.draftCancelToken.abort();
  }

  /**
   * What the page was opened with, read once: a tag id (from the discover list) opens the world
   * settings and the character picker; a character joins the cast; a list is the cast; a plot with
   * its cast fills both.
   */
  applyRouteArguments(args: unknown): void {
    if (this.argumentsRead) return;
    this.argumentsRead = true;
    if (typeof args === 'string') {
      this.hasOpenCharWithDefaultTag = false;
      this.basicSettingType = BasicSettingType.trending;
    } else if (args instanceof PremiseDisplayCharModel) {
      this.addChar(args);
    } else if (Array.isArray(args) && args.every((char) => char instanceof PremiseDisplayCharModel)) {
      this.setChar(args);
    } else if (args instanceof CreateEpisodeModel) {
      this.chars = [...args.chars];
      this.plotController.text = args.plot;
    }
  }

  private setPlot(text: string): void {
    this.plot = text;
  }

  setEdittedAiWriter(value: boolean): void {
    this.edittedAiWriter = value;
  }

  /** Marks the picker's one automatic opening as done. */
  setHasOpenCharWithDefaultTag(): void {
    this.hasOpenCharWithDefaultTag = true;
  }

  setBasicSettingType(type: BasicSettingType): void {
    this.basicSettingType = type;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Adds one chosen character: never twice, and no 9th. */
  addChar(char: PremiseDisplayCharModel): void {
    if (this.chars.some((member) => member.charId === char.charId)) return;
    if (this.chars.length < MAX_CHARS) {
      this.chars = [...this.chars, char];
      return;
    }
    showInfoToast(CreateTexts.tooManyTitle, { content: CreateTexts.tooManyContent });
  }

  removeChar(charId: string): void {
    this.chars = this.chars.filter((member) => member.charId !== charId);
  }

  /** A cast set as a whole (the picker's result, a draft) is taken as it is. */
  setChar(chars: readonly PremiseDisplayCharModel[]): void {
    this.chars = [...chars];
  }

  get reachMaxChars(): boolean {
    return this.chars.length >= MAX_CHARS;
  }

  /** A cast or any plot text, blanks included. */
  get hasContent(): boolean {
    return this.chars.length > 0 || this.plot !== '';
  }

  get draftChars(): RmChars[] {
    return DisplayCharListExtension.rmChars(this.chars);
  }

  /** Empties the field; a plot still being written for it is dropped, since it was asked for the text cleared. */
  clearPlot(): void {
    this.aiCancelToken.abort();
    this.setLoading(false);
    this.plotController.text = '';
  }

  /** Loads the world-setting series of the "Explore World Settings" tab; none after a failure. */
  async getAllScenario(): Promise<void> {
    const result = await RmRepository.getAllScenario();
    const series = result.code === ResponseCode.success ? (result.data?.scenarios ?? []) : [];
    runInAction(() => (this.trendingScenarios = series));
  }

  /** The tag of a new draft: the world setting's id, else "1000" for a user's plot, "0000" for the AI's. */
  private draftTag(scenarioId?: string | null): string {
    return scenarioId || this.scenarioId || (this.edittedAiWriter ? TAG_USER_PLOT : TAG_AI_PLOT);
  }

  getDraftPayload({
    isSaveDraft = false,
    scenarioId,
  }: { isSaveDraft?: boolean; scenarioId?: string | null } = {}): RmTolviDraftPayloadModel {
    return draftService().getDraftPayload(
      this.chars,
      isSaveDraft ? RmCreateDraftSource.saveDraft : null,
      this.plotController.text,
      { tag: this.draftTag(scenarioId) },
    );
  }

  /**
   * Makes the draft and its first event behind "Creating Story...". The new draft, or none after
   * the error toast; a creation stopped by closing the controller shows nothing.
   */
  async createTolviDraft(): Promise<RmItemModel | null> {
    const tag = this.draftTag();
    RmLoadingOverlay.show(CreateTexts.creatingStory);
    this.creatingDraft = true;
    try {
      const created = await draftService().createTolviDraft(
        this.chars,
        this.getDraftPayload({ scenarioId: tag }),
        { cancelToken: this.draftCancelToken.signal },
      );
      if (created) {
        runInAction(() => (this.draft = created));
      } else if (!this.draftCancelToken.signal.aborted) {
        showErrorToast(CreateTexts.createFailed, { content: CreateTexts.tryAgain });
      }
      return created;
    } finally {
      this.creatingDraft = false;
      RmLoadingOverlay.dismiss();
    }
  }

  /** Loads a saved draft into the form; `setCustomized` switches to the "Write My Own" tab. */
  setTolviDraft(draft: RmItemModel, { setCustomized = false }: { setCustomized?: boolean } = {}): void {
    this.plotController.text = draft.whatIf ?? '';
    this.chars = RmCharsExtension.toPremiseDisplayCharModels(draft.chars ?? []);
    if (setCustomized) this.basicSettingType = BasicSettingType.customized;
  }

  /** The create page's AI plot writer; `clearFirst` empties the field as the request starts. */
  generateRandomScenarioId({ clearFirst = false }: { clearFirst?: boolean } = {}): Promise<void> {
    return this.runAiWriter({ clearFirst, touchEdited: true }, (ids, userIds, signal) =>
      CreateRepository.generateRandomScenarioPlot(ids, userIds, signal),
    );
  }

  /** The world-setting page's AI plot writer. */
  generateBasicSettingFunc(): Promise<void> {
    return this.runAiWriter({ clearFirst: false, touchEdited: false }, (ids, userIds, signal) =>
      CreateRepository.generateBasicSetting(new BasicSettingGeneratorPayload(ids, userIds), signal),
    );
  }

  /**
   * One AI plot request: it cancels the one before, and only the newest reply may change the plot
   * or the loading flag. A failed reply keeps the plot the field held before, with a toast.
   */
  private async runAiWriter(
    { clearFirst, touchEdited }: { clearFirst: boolean; touchEdited: boolean },
    request: (charIds: number[], userInsertedCharIds: number[], signal: AbortSignal) => Promise<string>,
  ): Promise<void> {
    const token = new AbortController();
    this.aiCancelToken.abort();
    this.aiCancelToken = token;
    if (!this.isLoading) this.plotBeforeAi = this.plotController.text;
    if (clearFirst) this.plotController.text = '';
    this.setLoading(true);
    if (touchEdited) this.setEdittedAiWriter(false);
    const id = (char: PremiseDisplayCharModel) => Number.parseInt(char.charId, 10);
    const charIds = this.chars.filter((char) => char.isOriginal).map(id);
    const userInsertedCharIds = this.chars.filter((char) => !char.isOriginal).map(id);
    try {
      const text = await request(charIds, userInsertedCharIds, token.signal);
      if (token.signal.aborted) return;
      if (text === '') {
        if (this.plotController.text === '') this.plotController.text = this.plotBeforeAi;
        showErrorToast(CreateTexts.aiFailed);
      } else {
        this.lastAiText = text;
        this.plotController.text = text;
        this.setEdittedAiWriter(false);
      }
    } catch (error) {
      if (!token.signal.aborted) RmLog.e(`AI plot writer: ${String(error)}`);
    } finally {
      if (!token.signal.aborted) this.setLoading(false);
    }
  }
}
