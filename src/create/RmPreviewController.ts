/*
 * Loads a draft for the create preview and keeps one in-memory `item` in step with the service,
 * the story player and the preview editor. `onInit` or `newUserInit` reads the argument and starts
 * polling; `fetchOnce` replaces `item`, and for a complete draft also ends polling, signals
 * completion and feeds player and editor. Edits generally go the other way: they change local
 * fields, tell the player, then send a partial update. Fields are plain values, so a change shows
 * only after `rebuild.update()`. Once `closed` is set, replies that arrive later are dropped.
 */
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { StreamSessionManager } from '@/core/repository/StreamSessionManager';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import type { RmPlotSnapshotModel } from '@/create/model/RmPlotSnapshotModel';
import { CharactersPageSourceType } from '@/characters/model/CharactersPageSourceType';
import { CreateRepository } from '@/create/CreateRepository';
import { PreviewSourceType } from '@/create/model/PreviewSourceType';
import { RmPreviewArgument } from '@/create/model/RmPreviewArgument';
import {
  DEFAULT_NARRATOR_VOICE_ID,
  MAX_FETCHES,
  POLL_INTERVAL_MS,
  POV_DARK,
  POV_LIGHT,
  PreviewTexts,
} from '@/create/preview/previewTexts';
import { RmPreviewPosting } from '@/create/preview/RmPreviewPosting';
import { DiscoverRepository } from '@/discover/DiscoverRepository';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmItemController } from '@/player/controller/RmItemController';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmPreviewEditController } from '@/player/controller/RmPreviewEditController';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { ListRmItemDialogue, type RmItemDialogue } from '@/player/model/RmItemDialogue';
import { RmItemManager } from '@/player/model/RmItemManager';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { RmItemUpdateModel } from '@/player/model/RmItemUpdateModel';
import { RmPov } from '@/player/model/RmPov';
import { RoutePages } from '@/shell/routes/RoutePages';
import { onEditBackground } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { showErrorToast } from '@/ui_kit/components/toast';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';

/** The preview's app bar, as tall as the toolkit's. */
const APP_BAR_HEIGHT = 56;

/** The preview's readiness steps, in milliseconds after it opened; 0 until the step happens. */
export type PreviewLoadMarks = Record<string, number>;

/** Where and how big the highlight box is, in page coordinates. */
export interface PovRect {
  /**
   * These are the stored values. The size on screen may differ, which is why `movePov` takes the
   * drawn size separately.
   */
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Sent without waiting for the result. The cast does no checking, so callers must pass plain
 * strings, numbers and booleans.
 */
const click = (name: string, parameters: Record<string, unknown>) =>
  void RmFirebase.gaLogEvent(name, {
    parameters: parameters as Record<string, string | number | boolean>,
    pageName: PreviewTexts.pageName,
    trackType: TrackType.click,
  });

/** Lays out a story world's title to count its lines; the canvas is made once. */
let measureContext: CanvasRenderingContext2D | null | undefined;
/**
 * Wraps greedily by word: if "The Long" fits and "The Long Night" is too wide, the count goes to 2
 * and "Night" starts the new line. A single word wider than the line is not broken.
 */
function titleLines(title: string, width: number): number {
  // `undefined` means no attempt yet and `null` means no canvas is available, so a failed attempt
  // is not repeated for each title.
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  const context = measureContext;
  // Without a canvas or a usable width the title counts as one line.
  if (!context || width <= 0) return 1;
  context.font = `700 18px HelveticaNeue, "Helvetica Neue", Arial, sans-serif`;
  let lines = 1;
  let line = '';
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    // The check on `line` keeps the first word of a line from being wrapped, which would count an
    // empty line.
    if (line && context.measureText(next).width > width) {
      lines += 1;
      line = word;
    } else line = next;
  }
  return lines;
}

/**
 * The create preview: which draft to show, loading it and refetching it every 5 s while it is
 * prepared (three fetches at most), keeping the embedded story player in step, saving every
 * side-panel edit into the draft, the narrator voice, a replay after a cast change; posting lives
 * in `RmPreviewPosting`. The story player drives `setCanPublish`, `setHideDecorations` and
 * `uploadLoadingTime`.
 */
export class RmPreviewController {
  readonly rebuild = new RmRebuildNotifier();
  /**
   * Created while the fields below are not yet set, so its constructor may keep this reference but
   * cannot read `item` from it.
   */
  readonly posting = new RmPreviewPosting(this);
  item: RmItemModel | undefined;
  previewSourceType: PreviewSourceType | undefined;
  draftId: number | undefined;
  editBaseRealmoId: number | undefined;
  roleplayRealmoId: number | undefined;
  newEpisode = false;
  contentType: RmItemModelType = RmItemModelType.story;
  newCurrentTolviPublic = true;
  enableContinueStory = true;
  enableNarratorVoice = true;
  narratorVoice: RmVoiceItemModel | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  fetchCount = 0;
  canPublish = false;
  publishing = false;
  /** The draft was posted to start a next episode. */
  posted = false;
  tolviIntroLines = 1;
  hideDecorations = false;
  startTime = Date.now();
  readonly loadMarks: PreviewLoadMarks = { fetchTolvi: 0, backgroundReady: 0, audioReady: 0 };
  // highlight box
  isEditingPov = false;
  povText = '';
  povRect: PovRect | null = null;
  povFontSize: number | null = null;
  povColor = POV_DARK;
  hasDefaultPov = false;

  /**
   * Listeners for the single completion signal; the set is emptied and closed after the signal, or
   * when the controller closes.
   */
  private completionListeners = new Set<(complete: boolean) => void>();
  private completionClosed = false;
  /**
   * The most recently started fetch while it runs. Poll ticks look at it to avoid starting a
   * second one alongside.
   */
  private fetching: Promise<void> | null = null;
  private closed = false;

  constructor(
    item?: RmItemModel,
    private readonly argument?: unknown,
  ) {
    this.item = item;
  }

  // ---- life cycle ----

  onInit(): void {
    this.startTime = Date.now();
    if (this.argument instanceof RmPreviewArgument) this.previewSourceType = this.argument.previewSourceType;
    // a new user's first story has no id yet: the generation overlay hands it to `newUserInit`
    if (this.previewSourceType === PreviewSourceType.newUser) return;
    // With no argument at all nothing is fetched, and the controller works with the item given to
    // its constructor.
    if (this.argument !== undefined) this.regularInit();
  }

  private newUserLinked = false;

  /** The new user's first story: linked to them once, then loaded like any draft. */
  async newUserInit(realmoId: number): Promise<void> {
    if (!this.newUserLinked) {
      // Set before the await, so a second call made while the link is pending does not link again.
      // A failed link is logged and not retried, and loading goes on regardless.
      this.newUserLinked = true;
      try {
        if (!(await WelcomeRepository.updateNewUserDraft(realmoId))) throw new Error('refused');
      } catch (error) {
        RmLog.e(`[linkNewUserDraft] updateNewUserDraft error: ${String(error)}`);
      }
    }
    // The page may have closed during the link request; going on would start a timer that nothing
    // stops.
    if (this.closed) return;
    this.readArguments();
    // Comes after `readArguments`, which may have set another id, so the id passed in wins.
    this.draftId = realmoId;
    await this.startPolling();
  }

  regularInit(): void {
    this.readArguments();
    if (this.newEpisode) RmFirebase.afLogEvent('af_continue', {});
    // An item passed in the argument may already have a title, so its lines are counted before the
    // first reply.
    this.calculateTolviIntroLines();
    void this.startPolling();
  }

  private readArguments(): void {
    const arg = this.argument;
    if (!(arg instanceof RmPreviewArgument)) return;
    // Ids missing from the argument leave the current values alone, while `newEpisode` is always
    // overwritten.
    if (arg.realmoDraftId !== undefined) this.draftId = arg.realmoDraftId;
    this.newEpisode = arg.isNewEpisode;
    if (arg.roleplayRealmoId !== undefined) this.roleplayRealmoId = arg.roleplayRealmoId;
    if (arg.editBaseRealmoId !== undefined) this.editBaseRealmoId = arg.editBaseRealmoId;
    if (arg.itemModel) {
      // An item passed along shows at once; the first successful fetch then replaces it.
      this.item = arg.itemModel;
      this.contentType = arg.itemModel.contentType ?? RmItemModelType.story;
    }
  }

  /** The page has gone (its route was closed); late answers may not navigate for it. */
  get isClosed(): boolean {
    return this.closed;
  }

  onClose(): void {
    // The flag goes first, so a fetch still running finds it set and drops its reply. Stopping the
    // timer alone would not cancel that fetch.
    this.closed = true;
    this.closeCompletion();
    this.stopPolling();
    StreamSessionManager.instance.removeSession(String(this.item?.realmoId ?? 0));
  }

  // ---- derived ----

  get sourceType(): PreviewSourceType {
    return this.previewSourceType ?? PreviewSourceType.create;
  }

  get isTolvi(): boolean {
    // The loaded item's type wins. The separate field answers before loading and after
    // `resetLoaded`, when there is no item.
    const type = this.item?.contentType ?? this.contentType;
    return type === RmItemModelType.tolvi;
  }

  /** The tag of the story player that plays the draft. */
  static controllerTagFor(realmoId: number | undefined): string {
    // Draft 501 gives `rm_item_501_preview`, and no draft gives `rm_item_null_preview`. The player
    // must be registered under this same tag to be found.
    return `rm_item_${realmoId ?? 'null'}_preview`;
  }

  get controllerTag(): string {
    return RmPreviewController.controllerTagFor(this.item?.realmoId);
  }

  get player(): RmItemController | undefined {
    // Looked up on each access, because the tag follows the current item's id; callers must handle
    // a player that is not there.
    return Get.findOrNull(RmItemController, this.controllerTag);
  }

  get isLoaded(): boolean {
    return this.item !== undefined;
  }

  /** Listens for the one "complete" the first complete fetch gives; returns the unsubscribe. */
  onCompleteModel(listener: (complete: boolean) => void): () => void {
    // After the signal a new listener is not added and is not told that completion has already
    // happened. `completionOpen` shows whether it can still come.
    if (this.completionClosed) return () => {};
    this.completionListeners.add(listener);
    return () => this.completionListeners.delete(listener);
  }

  get completionOpen(): boolean {
    return !this.completionClosed;
  }

  private closeCompletion(): void {
    this.completionClosed = true;
    this.completionListeners.clear();
  }

  // ---- signals from the story player ----

  setCanPublish(value: boolean): void {
    this.canPublish = value;
    this.rebuild.update();
  }

  setHideDecorations(value: boolean): void {
    this.hideDecorations = value;
    this.rebuild.update();
  }

  /** The first voice is ready: its time is noted once, and the marks are reported on every call. */
  uploadLoadingTime(): void {
    // Zero means "not yet", so only the first call records a time. The `realmoId` joins the marks
    // here and is then part of each report.
    if (this.loadMarks.audioReady === 0) {
      this.loadMarks.audioReady = Date.now() - this.startTime;
      this.loadMarks.realmoId = this.item?.realmoId ?? 0;
    }
    void RmFirebase.gaLogEvent('story_preview_page_loading_result', {
      parameters: { ...this.loadMarks },
      pageName: PreviewTexts.pageName,
      trackType: TrackType.result,
    });
  }

  // ---- loading ----

  async startPolling(): Promise<void> {
    // The first fetch runs at once and counts as number 1. If it fails, or the draft is
    // incomplete, the interval starts.
    await this.fetchTolviDraft();
    this.fetchCount = 1;
    const item = this.item;
    if (item && this.loadMarks.fetchTolvi === 0) this.loadMarks.fetchTolvi = Date.now() - this.startTime;
    // Preparation can be finished while `complete` is still false, so this mark may be set and
    // polling still begin.
    if (item?.completePreparingStory && this.loadMarks.backgroundReady === 0) {
      this.loadMarks.backgroundReady = Date.now() - this.startTime;
    }
    if ((item && item.complete) || this.closed) return;
    this.pollTimer = setInterval(() => void this.onPollTick(), POLL_INTERVAL_MS);
  }

  private async onPollTick(): Promise<void> {
    // a tick while a fetch runs waits for it, so an older reply never replaces a newer one
    if (this.fetching) return;
    await this.fetchTolviDraft();
    // No timer after the fetch means that the draft became complete or the page closed meanwhile,
    // so the count and the give-up steps below no longer apply.
    if (this.pollTimer === null) return;
    this.fetchCount += 1;
    RmLog.d(`[RmPreviewController] fetchCount: ${this.fetchCount}`);
    // With a limit of three fetches, the first at 0 s and the ticks at 5 and 10 s bring the count
    // to the limit, and polling ends at 10 s.
    if (this.fetchCount < MAX_FETCHES) return;
    // Marks the background as settled although it never came. This precedes the rebuild so that
    // the redraw already finds the mark.
    RmItemManager.setTolviBackgroundImage(this.item?.realmoId ?? 0);
    this.stopPolling();
    this.rebuild.update();
    if (!this.item) this.failLoading();
  }

  /** No draft came after every fetch (a failed role-play draft): say so and leave. */
  private failLoading(): void {
    showErrorToast(PreviewTexts.failedLoad);
    // Pops only when the preview is on top; otherwise this would close whatever page the user has
    // opened over it.
    if (StackNavigator.instance.current?.name === '/rmPreview') StackNavigator.instance.pop();
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.fetchCount = 0;
  }

  fetchTolviDraft(): Promise<void> {
    // Clears `fetching` only if it still points to this run, because an edit may have started a
    // newer fetch in the meantime. `fetchOnce` catches its own errors, so awaiting callers learn
    // of a failure from `item`, not from a rejection.
    const run = this.fetchOnce().finally(() => {
      if (this.fetching === run) this.fetching = null;
    });
    this.fetching = run;
    return run;
  }

  private async fetchOnce(): Promise<void> {
    try {
      let result;
      // A role-play id is used for one fetch only: that call generates the draft, and later
      // fetches must read the draft by its own id. The id is dropped in `finally`, so a failed
      // generation is not repeated by the next poll.
      if (this.roleplayRealmoId !== undefined) {
        const id = this.roleplayRealmoId;
        try {
          result = await DiscoverRepository.generateRoleplayDraft({
            realmoId: id,
            contentType: this.item?.contentType ?? this.contentType,
          });
          if (result.code === ResponseCode.success && result.data?.complete) this.setCanPublish(true);
        } finally {
          this.roleplayRealmoId = undefined;
        }
      } else {
        // `draftId` comes first because `resetLoaded` removes `item` but keeps this id, which is
        // what makes a replay possible.
        const id = this.draftId ?? this.item?.realmoId;
        // Reached after a failed role-play generation, for example. The catch below logs it, and
        // polling runs on to its limit.
        if (id === undefined) throw new Error('no draft id');
        result = await RmRepository.getDraftInfoById(id, this.isTolvi);
      }
      // A refused or empty reply leaves the previous item in place, and a reply after closing
      // changes nothing.
      if (this.closed || result.code !== ResponseCode.success || !result.data) return;
      const next = result.data;
      // A reply may omit the dialogue. The list already held is then carried over, as replacing
      // the item would lose it.
      if (next.dialogueList === undefined && this.item?.dialogueList)
        next.dialogueList = this.item.dialogueList;
      this.item = next;
      this.calculateTolviIntroLines();
      this.draftId = next.realmoId;
      this.enableNarratorVoice = next.enableNarratorVoice ?? true;
      if (next.narratorVoiceId !== undefined && next.narratorVoiceId !== null) {
        // Awaited before the rebuild so the redraw shows draft and voice together. A draft without
        // a voice id leaves the current `narratorVoice` as it is.
        this.narratorVoice = await CreateRepository.getVoiceById(next.narratorVoiceId);
      }
      this.rebuild.update();
      // Registered once, with the first draft loaded. Later fetches find it there and update its
      // dialogue lists further down.
      if (!Get.isRegistered(RmPreviewEditController)) Get.put(new RmPreviewEditController(next));
      // An incomplete draft stops here: it is shown, but it gives no default highlight, no
      // completion signal and no update to the player.
      if (!next.complete) return;
      RmLog.i('received complete draft');
      // Clears only the timer and not the count. `onPollTick` sees the missing timer and leaves
      // without counting this fetch.
      if (this.pollTimer !== null) clearInterval(this.pollTimer);
      this.pollTimer = null;
      // Runs once per loaded state and sends an update of its own. A draft opened for editing
      // keeps its saved highlight, which is read further down.
      if (!this.hasDefaultPov && this.sourceType !== PreviewSourceType.edit) {
        this.setDefaultPov(next.highlight?.text ?? '');
      }
      if (this.completionOpen) {
        // Iterates over a copy, since a listener may unsubscribe while it is being called. Closing
        // right after makes later complete fetches silent.
        for (const listener of [...this.completionListeners]) listener(true);
        this.closeCompletion();
      }
      const player = this.player;
      if (player) {
        player.updateChars(next.chars ?? []);
        // The first event's picture is preferred, then the draft's own, then an empty string.
        player.updateBackgroundImage(next.events?.[0]?.gifUrl ?? next.backgroundImage ?? '');
        player.updateTolviInfo(next);
      }
      if (this.sourceType === PreviewSourceType.edit) this.setPovFromModel(next.highlight);
      const editor = Get.findOrNull(RmPreviewEditController);
      if (next.dialogueList && next.dialogueList.length > 0 && editor) {
        // The editor gets copies, so its changes to the lists do not alter the lists held by
        // `item`. An empty dialogue leaves the editor as it was.
        editor.item.dialogueList = this.deepCopyDialogueList(next.dialogueList);
        editor.item.previewDialogueList = this.deepCopyDialogueList(next.previewDialogueList);
        editor.update();
      }
    } catch (error) {
      RmLog.e(`[fetchTolviDraft] Error fetching Tolvi draft: ${String(error)}`);
    }
  }

  private calculateTolviIntroLines(): void {
    const title = this.item?.title;
    // Only this content type shows the counted title; otherwise the previous count stays.
    if (!this.isTolvi || !title) return;
    // The title's room is the screen width less 130 scaled units, so the count changes with the
    // screen.
    this.tolviIntroLines = titleLines(title, RmScreenUtil.screenWidth - 130 * RmScreenUtil.scaleWidth);
  }

  deepCopyDialogueList(list: readonly RmItemDialogue[] | undefined): RmItemDialogue[] {
    return ListRmItemDialogue.copy(list ?? []);
  }

  // ---- posting ----

  onPublish(): Promise<void> {
    return this.posting.onPublish();
  }

  syncDraftToRealmo(options?: { text?: string; chars?: readonly PremiseDisplayCharModel[] }): Promise<void> {
    return this.posting.syncDraftToRealmo(options);
  }

  onCreateNewEpisode(
    text: string,
    chars: readonly PremiseDisplayCharModel[],
  ): Promise<RmPlotSnapshotModel | null> {
    return this.posting.onCreateNewEpisode(text, chars);
  }

  confirmAndSetPublicity(isTolvi: boolean): Promise<boolean | null> {
    return this.posting.confirmAndSetPublicity(isTolvi);
  }

  // ---- edits ----

  async updateDraft(update: RmItemUpdateModel): Promise<void> {
    // Failures end in a toast and do not reject, so callers carry on as after a success. Local
    // changes made before the call are not rolled back.
    try {
      const result = await CreateRepository.updateDraft(this.item?.realmoId ?? 0, update, {
        isTypeTolvi: this.isTolvi,
      });
      // A refusal arrives as a normal reply; throwing sends it through the same log and toast as a
      // network error.
      if (result.code !== ResponseCode.success) throw new Error(result.message || 'update refused');
    } catch (error) {
      RmLog.e(`[RmPreviewController] updateDraft: ${String(error)}`);
      showErrorToast(PreviewTexts.failedUpdate(this.isTolvi));
    }
  }

  async toggleNarratorVoice(enabled: boolean, voice: RmVoiceItemModel | null): Promise<void> {
    const item = this.item;
    if (!enabled) {
      click('story_preview_page_click_close_narrator_voice', {
        pageName: PreviewTexts.panelPageName,
        tolviId: item?.realmoId ?? 0,
        eventType: 'Click',
      });
      // The lists are replaced by copies as well, so code comparing them by reference sees a
      // change.
      if (item) {
        item.enableNarratorVoice = false;
        item.narratorVoiceId = undefined;
        item.previewDialogueList = this.deepCopyDialogueList(item.previewDialogueList);
        item.dialogueList = this.deepCopyDialogueList(item.dialogueList);
      }
    }
    this.enableNarratorVoice = enabled;
    this.narratorVoice = voice;
    // Publishing is turned off before the first request, so the story cannot be posted while its
    // narration is out of date.
    if (enabled) this.setCanPublish(false);
    // The voice id is sent even when the narrator is switched off, falling back to the default
    // when no voice is given.
    await this.updateDraft(
      new RmItemUpdateModel({
        narratorVoiceId: this.narratorVoice?.voiceId ?? DEFAULT_NARRATOR_VOICE_ID,
        enableNarratorVoice: enabled,
      }),
    );
    await this.fetchTolviDraft();
    // Switching off needs no new narration, so playback and `canPublish` are left alone from here.
    if (!enabled) return;
    // Repeated because the story player can call `setCanPublish(true)` while the two requests
    // above are running.
    this.setCanPublish(false);
    const player = this.player;
    if (player) {
      // The old narration is stopped and the status reset before the new one is requested.
      // Publishing comes back only through the callback passed to the editor.
      player.stopTolviPlay();
      player.resetStatus();
    }
    Get.findOrNull(RmPreviewEditController)?.updatePreviewTolviWithNarratorVoice(() =>
      this.setCanPublish(true),
    );
  }

  /** The draft's loaded state is dropped and it is fetched again (after a saved dialogue edit). */
  async onReplay(): Promise<void> {
    // The draft id survives the reset, so the fetch below still knows what to load. A complete
    // reply then sets the default highlight again, unless the draft is being edited.
    this.resetLoaded();
    try {
      await this.fetchTolviDraft();
    } catch (error) {
      RmLog.e(`[RmPreviewController] onReplay: ${String(error)}`);
    }
  }

  private resetLoaded(): void {
    // With `item` gone, `player` no longer resolves to the old draft's player until a new item
    // arrives. The highlight's font size and colour are kept.
    this.item = undefined;
    this.povRect = null;
    this.povText = '';
    this.canPublish = false;
    this.hasDefaultPov = false;
    this.rebuild.update();
  }

  async onEditCharacter(): Promise<void> {
    // Taken before the page is pushed, since its id is still needed after `resetLoaded` has
    // cleared `this.item`.
    const item = this.item;
    click('story_preview_page_click_edit_character', {
      realmoId: item?.realmoId ?? 0,
      contentType: (item?.contentType ?? RmItemModelType.story).name,
    });
    const changed = await StackNavigator.instance.push<boolean>({
      name: PreviewTexts.charactersEditRoute,
      transition: 'slideUp',
      fullscreenDialog: true,
      preventDuplicates: false,
      ...RoutePages.builders.characters({
        isNewEpisode: this.newEpisode,
        inPreview: true,
        draft: item,
        sourceType: CharactersPageSourceType.preview,
      }),
    });
    // Only an explicit true counts as a change; closing the page in any other way leaves the
    // preview alone.
    if (changed !== true) return;
    // This type is refreshed in place and its player restarted from the new cast. A story, handled
    // below, is dropped and generated again.
    if (this.isTolvi) {
      await this.fetchTolviDraft();
      this.setCanPublish(false);
      Get.findOrNull(RmPreviewEditController)?.resetPreviewDialogueList();
      const player = this.player;
      if (player) {
        player.stopTolviPlay();
        player.resetStatus();
        player.initPreviewTolvi();
      }
      this.rebuild.update();
      return;
    }
    const id = item?.realmoId ?? 0;
    // The order matters: the old state and its stream session go first, then the service is asked
    // to replay, and only then is the draft fetched, so that the fetch does not precede the
    // replay.
    this.resetLoaded();
    StreamSessionManager.instance.removeSession(String(id));
    await CreateRepository.replayDraft(id);
    await this.fetchTolviDraft();
  }

  // ---- music ----

  get hasBgm(): boolean {
    return (this.item?.bgm?.name ?? '') !== '';
  }

  get bgmString(): string {
    // The assertions hold because `hasBgm` is true only when there is a track with a non-empty
    // name.
    return this.hasBgm ? this.item!.bgm!.name : PreviewTexts.selectMusic;
  }

  async onMusicClick(): Promise<void> {
    const item = this.item;
    RmLog.i(`[BgmPreviewMixin] onMusicClick: bgm: ${item?.bgm?.name ?? ''}`);
    click('story_preview_page_click_open_bgm_sheet', {
      realmoId: item?.realmoId ?? 0,
      contentType: (item?.contentType ?? RmItemModelType.story).name,
    });
    const answer = await StackNavigator.instance.pushNamed<{
      bgmModel?: BgmModel | null;
      volume?: number | null;
    }>(PreviewTexts.bgmRoute, { arguments: { item } });
    RmLog.i(`[BgmPreviewMixin] onMusicClick answer: ${JSON.stringify(answer ?? null)}`);
    // No answer means nothing to change. An answer may carry only a track or only a volume, and
    // the missing half is passed as null.
    if (answer) await this.updateBgm(answer.bgmModel ?? null, answer.volume ?? null);
  }

  async updateBgm(
    track: BgmModel | null,
    volume: number | null,
    { clearBgm = false }: { clearBgm?: boolean } = {},
  ): Promise<void> {
    const item = this.item;
    // With neither value there is nothing to save, so no request is made even if `clearBgm` is
    // set.
    if (track === null && volume === null) {
      this.rebuild.update();
      return;
    }
    if (item) {
      // Each value is stored only when given. Changing the volume to 40 on track 3 keeps the track
      // and sends volume 40 with id 3.
      if (volume !== null) item.bgmVolume = volume;
      if (track !== null) item.bgm = track;
    }
    this.rebuild.update();
    const player = this.player;
    if (player) {
      // The player falls back to volume 100 when neither the call nor the draft has one; the
      // request below leaves such a volume undefined.
      void player.updateBgm(clearBgm ? null : (track ?? item?.bgm), volume ?? item?.bgmVolume ?? 100);
    }
    // The track id is sent even when only the volume changes: 0 clears the music, and null stands
    // for having no track.
    await this.updateDraft(
      new RmItemUpdateModel({
        bgmVolume: volume ?? item?.bgmVolume,
        bgm: { id: clearBgm ? 0 : (track?.id ?? item?.bgm?.id ?? null) },
      }),
    );
    this.rebuild.update();
  }

  async clearBgm(): Promise<void> {
    RmLog.i('[RmPreviewBgmMixin] clearBgm');
    const item = this.item;
    // Read before the track is removed, with 50 for a draft that has no volume. The same number
    // goes to the player and into the update.
    const volume = item?.bgmVolume ?? 50;
    if (item) item.bgm = undefined;
    click('story_preview_page_click_delete_bgm', {
      realmoId: item?.realmoId ?? 0,
      contentType: (item?.contentType ?? RmItemModelType.story).name,
    });
    this.rebuild.update();
    const player = this.player;
    if (player) void player.updateBgm(null, volume);
    // An id of 0 tells the service to remove the music; the volume goes along so that it is kept.
    await this.updateDraft(new RmItemUpdateModel({ bgmVolume: volume, bgm: { id: 0 } }));
  }

  // ---- highlight box ----

  get showHigText(): boolean {
    return this.povText !== '';
  }

  onTextEdit(): void {
    click('story_preview_page_click_edit_pov', {
      realmoId: this.item?.realmoId ?? 0,
      contentType: (this.item?.contentType ?? RmItemModelType.story).name,
    });
    this.isEditingPov = true;
    this.rebuild.update();
  }

  onResizeableText(text: string, rect: PovRect, fontSize: number): void {
    this.povText = text;
    // Only the first reported box is taken. Later reports change text and font size but leave a
    // position the user has dragged to.
    if (this.povRect === null) this.povRect = rect;
    this.povFontSize = fontSize;
  }

  setPovFontSize(fontSize: number): void {
    RmLog.d(`value : ${fontSize}`);
    this.povFontSize = fontSize;
  }

  changePovColor(): void {
    // A colour other than these two counts as not dark, so it becomes the dark one first.
    this.povColor = this.povColor === POV_DARK ? POV_LIGHT : POV_DARK;
    this.rebuild.update();
  }

  /**
   * Moves the box by a drag's delta, keeping its size. With its drawn size, the box stays on the
   * screen below the app bar: dragged past an edge or under the bar, it could not be taken again.
   */
  movePov(dx: number, dy: number, drawn?: { width: number; height: number }): void {
    const rect = this.povRect ?? { left: 0, top: 0, width: 0, height: 0 };
    let left = rect.left + dx;
    let top = rect.top + dy;
    if (drawn) {
      const minTop = RmScreenUtil.statusBarHeight + APP_BAR_HEIGHT;
      // On a screen 400 wide, a box drawn 120 wide can have its left edge from 0 to 280. A box
      // wider than the screen stays at 0.
      left = Math.min(Math.max(left, 0), Math.max(0, RmScreenUtil.screenWidth - drawn.width));
      // The inner maximum keeps the lower limit from rising above the app bar when the box is
      // taller than the room left; the box then stays at `minTop`.
      top = Math.min(Math.max(top, minTop), Math.max(minTop, RmScreenUtil.screenHeight - drawn.height));
    }
    // A new object with the stored width and height, so the drawn size only sets the limits and is
    // not saved.
    this.povRect = { ...rect, left, top };
    this.rebuild.update();
  }

  povModel(): RmPov {
    // Without a box, position and size go out as null and not as 0, which would be a real corner.
    const rect = this.povRect;
    // `>>> 0` keeps the colour an unsigned 32-bit number. Its top byte is the alpha: 0xff112233
    // gives 255 / 255, an opacity of 1.
    return RmPov.fromJson({
      text: this.povText,
      width: rect?.width ?? null,
      height: rect?.height ?? null,
      x: rect?.left ?? null,
      y: rect?.top ?? null,
      bgColor: this.povColor >>> 0,
      opacity: ((this.povColor >>> 24) & 0xff) / 255,
      fontSize: this.povFontSize,
    });
  }

  onDone({ isDefaultPov = false }: { isDefaultPov?: boolean } = {}): void {
    RmLog.i(`[RmPreviewPovMixin] onDone Pov edit: isDefaultPov: ${isDefaultPov}`);
    this.isEditingPov = false;
    this.rebuild.update();
    // The model is built at this moment and the save is not awaited, so later changes to the box
    // are not part of it.
    void this.updateDraft(new RmItemUpdateModel({ highlight: this.povModel() }));
    // A default highlight is noted, so it is not set again by a later fetch, and no click is
    // logged because no one pressed the button.
    if (isDefaultPov) {
      this.hasDefaultPov = true;
      this.rebuild.update();
    } else {
      click('story_preview_page_click_edit_pov_done_button', { pov: this.povText });
    }
  }

  setDefaultPov(text: string): void {
    // With no text `hasDefaultPov` stays false, so a later complete fetch tries again.
    if (text === '') return;
    const scale = RmScreenUtil.scaleWidth;
    let fontSize = 30 * scale;
    // At scale 1, 35 characters give 30 − 25 / 5 = 25, and 200 characters would give −8, so the
    // limit of 20 applies.
    if (text.length > 10) fontSize = Math.max(20 * scale, fontSize - (text.length - 10) / 5);
    // Reckons each character as wide as the font size: 10 characters at 30 take 300, unless the
    // screen width less 80 scaled units is smaller.
    const width = Math.min(fontSize * text.length, RmScreenUtil.screenWidth - 80 * scale);
    this.povText = text;
    this.povFontSize = fontSize;
    // Starts 40 below the app bar, and is one line of text high.
    this.povRect = { left: 0, top: RmScreenUtil.statusBarHeight + 56 + 40, width, height: fontSize };
    this.rebuild.update();
    this.onDone({ isDefaultPov: true });
  }

  setPovFromModel(pov: RmPov | undefined): void {
    // A draft without a saved highlight leaves the fields as they are. Nothing is sent to the
    // service here, since the values came from it.
    if (!pov) return;
    this.povText = pov.text;
    this.povFontSize = pov.fontSize ?? null;
    this.povRect = {
      left: Number(pov.x),
      top: Number(pov.y),
      width: Number(pov.width),
      height: Number(pov.height),
    };
    // Made unsigned so that `changePovColor` can compare it with the tint constants; a negative
    // 32-bit value would never match them.
    this.povColor = pov.bgColor === undefined || pov.bgColor === null ? POV_DARK : pov.bgColor >>> 0;
    this.rebuild.update();
  }

  // ---- background ----

  /** Opens the background editor for the draft's first event; a save comes back as its picture. */
  async onSetBackground(): Promise<void> {
    const item = this.item;
    click('story_preview_page_click_open_background_edit', {
      realmoId: item?.realmoId ?? 0,
      contentType: (item?.contentType ?? RmItemModelType.story).name,
    });
    RmLog.i('[RmPreviewController] onSetBackground');
    // Only the first event's background is edited. A draft without events opens the editor with
    // event id 0 and its own picture.
    const first = item?.events?.[0];
    const answer = (await onEditBackground(
      {
        eventId: first?.eventId ?? 0,
        initialUrl: first?.gifUrl ?? item?.backgroundImage,
        initialKeywords: first?.backgroundKeywords,
        isTolvi: this.isTolvi,
        realmoId: item?.realmoId,
        showAiWriter: false,
        initialMode:
          (item?.backgroundImageType ?? 0) === 0 ? AvatarCreationType.ai : AvatarCreationType.manually,
      },
      { asDialog: true },
    )) as { gifUrl?: string | null; backgroundKeywords?: string | null } | undefined;
    // Closing the editor without saving gives no answer object, and the current picture stays.
    if (!answer || typeof answer !== 'object') return;
    await this.applyBackground(answer.gifUrl ?? undefined, answer.backgroundKeywords ?? undefined);
  }

  async applyBackground(gifUrl: string | undefined, keywords: string | undefined): Promise<void> {
    const item = this.item;
    const player = this.player;
    // The player changes only for a real address, while the fields below take an undefined one as
    // well.
    if (player && gifUrl) player.updateBackgroundImage(gifUrl);
    const first = item?.events?.[0];
    if (first) {
      first.gifUrl = gifUrl;
      first.backgroundKeywords = keywords;
    }
    // This type also keeps the picture on the draft itself, so both places are set; otherwise
    // readers of `backgroundImage` would still get the old one.
    if (item && this.isTolvi) {
      item.backgroundImage = gifUrl;
      item.backgroundKeywords = keywords;
    }
    await this.updateDraft(new RmItemUpdateModel({ gifUrl, backgroundKeywords: keywords }));
  }
}
