import { action, makeObservable, observable } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { PublishEvent } from '@/create/PublishEvent';
import type { EventSubscription } from '@/core/event/RmEventBus';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ApiRequest } from '@/core/request/ApiRequest';
import { BaseResult } from '@/core/request/BaseResult';
import { ReplyBody } from '@/core/request/envelope/ReplyBody';
import { RequestHelper } from '@/core/request/RequestHelper';
import { ResponseCode, responseCodeText } from '@/core/request/ResponseCode';
import { isJsonMap, type JsonMap } from '@/core/utils/RmJson';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { ShouldShowRatingEvent } from '@/share/event/ShouldShowRatingEvent';
import { HomeController } from '@/shell/home/HomeController';
import { RouteNames } from '@/shell/routes/RouteNames';
import { isRelativeApiPath } from '@/templates/controller/RmTolviApiPath';
import { RmTolviTemplateManager } from '@/templates/controller/RmTolviTemplateManager';
import { PublishTolviSuccessEvent } from '@/templates/event/PublishTolviSuccessEvent';
import { RmCreateTolviScrollEvent } from '@/templates/event/RmCreateTolviScrollEvent';
import { RKTolviComponentType as K } from '@/templates/model/RKTolviComponentType';
import type {
  RKTolviNextAction,
  RKTolviTemplate,
  RKTolviTemplatePage,
} from '@/templates/model/RKTolviTemplate';
import { RmTolviActionsMixin, type TolviActionPages } from '@/templates/model/RmTolviActionsMixin';
import type { TolviCastPages } from '@/templates/model/RmTolviCastMixin';
import { isDataComplete, valueMapOf } from '@/templates/model/tolviDataComplete';
import { TemplateTexts, TolviDataKeys } from '@/templates/templateTexts';
import { DeleteTolviBgmEvent } from '@/voice_music/event/DeleteTolviBgmEvent';
import { EditTolviBgmEvent } from '@/voice_music/event/EditTolviBgmEvent';
import { RmLoadingOverlay } from '@/ui_kit/components/loading/RmLoadingOverlay';
import {
  showErrorToast,
  showSuccessToast,
  showWarningToast,
} from '@/ui_kit/components/toast/showCustomToast';

const SCROLL_DELAY_MS = 300;
const RATING_DELAY_MS = 2000;

/** What the controller needs of the app around it; the create page hands in the real ones. */
export interface TolviFormHost extends TolviCastPages, TolviActionPages {
  /** Pushes a new create screen for a page index (duplicates allowed, not awaited). */
  openPage(pageIndex: number): void;
}

/** The kinds whose stored value on the first page makes leaving ask first. */
const ASKING_KINDS: ReadonlySet<K> = new Set([
  K.textInput,
  K.textArea,
  K.richTextArea,
  K.group,
  K.characterSelection,
]);

function describeResult(result: BaseResult<unknown>): string {
  return `${responseCodeText(result.code)}: ${result.message}`;
}

/**
 * The one controller of a story-world form: the selected template, the page road (validation,
 * submission, the service's answer, the next page in place or on a new screen), publishing, the
 * rule for asking before leaving, and the form data and cast of its parts. Views rebuild on
 * `version`, which every announced update changes.
 */
export class RmCreateTolviControllerV2 extends RmTolviActionsMixin {
  version = 0;
  private pageIndex = 0;
  /** Pages passed without a new screen; a screen shows the first page at or after its own not in it. */
  inPlacePageIndexes: number[] = [];
  cardUuid: string = uuidv4();
  showIncompleteErrors = false;
  /** The page index of every open create screen, bottom first. */
  private readonly screens: number[] = [];
  private readonly subscriptions: EventSubscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(
    private readonly routeArguments: unknown,
    private readonly host: TolviFormHost,
  ) {
    super();
    makeObservable<RmCreateTolviControllerV2, 'bump'>(this, { version: observable, bump: action });
  }

  protected get castPages(): TolviCastPages {
    return this.host;
  }

  protected get actionPages(): TolviActionPages {
    return this.host;
  }

  protected afterAIWriting(fire: () => void): void {
    this.later(RmTolviActionsMixin.aiEventDelayMs, fire);
  }

  get currentPageIndex(): number {
    return this.pageIndex;
  }

  set currentPageIndex(value: number) {
    this.pageIndex = value;
    this.update();
  }

  update(): void {
    this.bump();
  }

  private bump(): void {
    this.version += 1;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  onInit(): void {
    this.logBrowseTolviPage(0);
    this.readArguments(this.routeArguments);
    void this.fetchChars();
    void this.fetchTemplate();
    this.subscriptions.push(
      RmEventBus.instance.on(DeleteTolviBgmEvent).listen(() => {
        void this.updateComponentData(TolviDataKeys.bgm, null);
        this.update();
      }),
      // the picker renamed the held track: the Music cell and the post carry its new name
      RmEventBus.instance.on(EditTolviBgmEvent).listen(({ saved }) => {
        const held = this.tolviData[TolviDataKeys.bgm];
        if (!isJsonMap(held) || held.id !== saved.id || held.name === saved.name) return;
        const map: JsonMap = { ...held, name: saved.name };
        void this.updateComponentData(TolviDataKeys.bgm, map);
        this.tolviData[TolviDataKeys.bgm] = map;
        this.update();
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- templates ----

  /** The cached templates, else a download; an unreadable cache counts as empty. */
  async fetchTemplate(): Promise<void> {
    let list = await this.readCache();
    if (list.length > 0) {
      this.choose(list, 'local');
      return;
    }
    RmLoadingOverlay.show();
    try {
      await RmTolviTemplateManager.downloadTolviTemplate();
      list = (await RmTolviTemplateManager.getTolviTemplatesFromLocal()) ?? [];
      if (list.length > 0) this.choose(list, 'server');
    } catch (error) {
      RmLog.e(`Failed to fetch template [${String(error)}]`, LogTag.tolvi);
    } finally {
      RmLoadingOverlay.dismiss();
    }
  }

  private async readCache(): Promise<RKTolviTemplate[]> {
    try {
      return (await RmTolviTemplateManager.getTolviTemplatesFromLocal()) ?? [];
    } catch (error) {
      RmLog.e(`Failed to fetch template [${String(error)}]`, LogTag.tolvi);
      return [];
    }
  }

  private choose(list: RKTolviTemplate[], from: 'local' | 'server'): void {
    this.templates = list;
    this.template = list.find((template) => template.isDefault) ?? list[0];
    RmLog.i(
      `[RmCreateTolviControllerV2] fetchTemplate success from ${from}, version: ${this.template.versionId}`,
      LogTag.tolvi,
    );
    this.update();
  }

  /** The template list's choice; the values and pages stay as they are. */
  selectTemplate(template: RKTolviTemplate): void {
    this.template = template;
    this.logClickTemplate(template.templateId);
    this.update();
  }

  // ---- pages ----

  /** The page a screen opened for `pageIndex` shows: the first at or after it not passed in place. */
  shownPageIndex(pageIndex: number): number {
    let index = pageIndex;
    while (this.inPlacePageIndexes.includes(index)) index += 1;
    return index;
  }

  shownPage(pageIndex: number): RKTolviTemplatePage | undefined {
    return this.template?.pages[this.shownPageIndex(pageIndex)];
  }

  /** A create screen opened (page index of its route). */
  screenOpened(pageIndex: number): void {
    this.screens.push(pageIndex);
  }

  /**
   * A create screen was left by its back arrow or the back gesture: the form goes on at the page the
   * screen below shows, and forgets the pages passed in place from there on.
   */
  screenClosed(pageIndex: number): void {
    const at = this.screens.lastIndexOf(pageIndex);
    if (at >= 0) this.screens.splice(at, 1);
    const below = this.screens[this.screens.length - 1];
    if (below === undefined) return;
    const shown = this.shownPageIndex(below);
    this.inPlacePageIndexes = this.inPlacePageIndexes.filter((index) => index < shown);
    this.currentPageIndex = shown;
  }

  /** The position of the first required component of the current page whose value is not complete. */
  nextActionEnable(): number | undefined {
    const page = this.template?.pages[this.currentPageIndex];
    if (!page) return undefined;
    const at = page.components.findIndex(
      (component) =>
        component.required &&
        !isDataComplete(component, valueMapOf(this.componentData[component.outputKey], component.outputKey)),
    );
    return at < 0 ? undefined : at;
  }

  /** The page button: check the page, submit it, take the answer in and move on, or publish. */
  async onClickNextAction(next: RKTolviNextAction, pageIndex: number): Promise<void> {
    const template = this.template;
    if (!template || this.isBusy) return;
    const incomplete = this.nextActionEnable();
    if (incomplete !== undefined) {
      this.showIncompleteErrors = true;
      showWarningToast(TemplateTexts.incomplete);
      this.update();
      this.later(SCROLL_DELAY_MS, () => RmEventBus.instance.fire(new RmCreateTolviScrollEvent(incomplete)));
      return;
    }
    this.showIncompleteErrors = false;
    if (this.isLoading && this.currentPageIndex === 1) {
      showWarningToast(TemplateTexts.incomplete);
      return;
    }
    if (next.apiPath === '') return;
    const isLast = pageIndex >= template.pages.length - 1;
    // a second press before the answer would make a second story world (no "realmoId" yet)
    this.sending = true;
    try {
      if (isLast) this.logClickPostTolvi();
      else this.logClickBottomButton(pageIndex, next.actionTitle);
      if (next.loadingMessage) RmLoadingOverlay.show(next.loadingMessage);
      await this.beforeCreateTolvi();
      const result = await this.submitPage(next, template.templateId);
      if (result.code === ResponseCode.success)
        await this.onPageAccepted(result.data, next, pageIndex, isLast);
      else this.onPageRefused(result, next, pageIndex, isLast);
    } catch (error) {
      RmLoadingOverlay.dismiss();
      const text = TemplateTexts.failedToCreate(String(error));
      RmLog.e(text, LogTag.tolvi);
      showErrorToast(text);
      this.logPublishedRoleplay(pageIndex, String(error));
    } finally {
      this.sending = false;
      RmLoadingOverlay.dismiss();
    }
  }

  /** A cast without the player's name is sent as played by "Player". */
  async beforeCreateTolvi(): Promise<void> {
    const cast = this.componentData[TolviDataKeys.characters];
    if (isJsonMap(cast) && cast.userCharName === '') cast.userCharName = TemplateTexts.defaultPlayerName;
  }

  private submitPage(next: RKTolviNextAction, templateId: number): Promise<BaseResult<JsonMap>> {
    if (!isRelativeApiPath(next.apiPath)) {
      return Promise.resolve(
        BaseResult.failure<JsonMap>(
          ResponseCode.requestErrorOther,
          TemplateTexts.apiPathRefused(next.apiPath),
          {
            refused: true,
          },
        ),
      );
    }
    const body: JsonMap = { contentType: 1, payload: { ...this.componentData }, templateId };
    if (this.realmoId !== undefined) body.realmoId = this.realmoId;
    return RequestHelper.request<JsonMap>(
      new ApiRequest({ api: next.apiPath, method: next.method, paramCreator: () => body }),
      { convert: (reply) => ReplyBody.object(reply) },
    );
  }

  private async onPageAccepted(
    reply: JsonMap | null,
    next: RKTolviNextAction,
    pageIndex: number,
    isLast: boolean,
  ): Promise<void> {
    const data = reply?.data;
    if (!isJsonMap(data)) throw new Error('the answer holds no "data" object');
    // an answer that does not read leaves the page as the user filled it, to be sent again
    const kept = { componentData: this.componentData, tolviData: { ...this.tolviData } };
    this.componentData = {};
    try {
      this.updateTolviData(data);
    } catch (error) {
      this.componentData = kept.componentData;
      this.tolviData = kept.tolviData;
      throw error;
    }
    if (next.successMessageTitle)
      showSuccessToast(next.successMessageTitle, { content: next.successMessageContent });
    void this.fetchChars();
    if (isLast) {
      const error = await this.publishTolvi();
      this.logPublishedRoleplay(pageIndex, error);
      return;
    }
    this.logClickBottomButtonResult(true, pageIndex, next.actionTitle);
    this.logBrowseTolviPage(pageIndex + 1);
    if (next.pushNew) {
      this.host.openPage(pageIndex + 1);
      this.pageIndex = pageIndex + 1;
    } else {
      this.inPlacePageIndexes = [...this.inPlacePageIndexes, pageIndex];
      this.currentPageIndex = pageIndex + 1;
    }
    this.update();
  }

  private onPageRefused(
    result: BaseResult<unknown>,
    next: RKTolviNextAction,
    pageIndex: number,
    isLast: boolean,
  ): void {
    if (!isLast) this.logClickBottomButtonResult(false, pageIndex, next.actionTitle, result.message);
    RmLog.e(`[RmCreateTolviControllerV2] Failed to create Tolvi [${describeResult(result)}]`, LogTag.tolvi);
    if (next.errorMessageTitle) showErrorToast(next.errorMessageTitle, { content: next.errorMessageContent });
    this.logPublishedRoleplay(pageIndex, result.message);
  }

  // ---- publishing ----

  /** Publishes the story world; the refusal's message when it was refused, else none. */
  async publishTolvi(): Promise<string | undefined> {
    const realmoId = this.realmoId;
    if (realmoId === undefined) throw new Error('no story world to publish (no realmoId)');
    RmLoadingOverlay.show(TemplateTexts.posting);
    const result = await RmRepository.publishRealmo(RmItemModelType.tolvi, null, realmoId);
    RmLoadingOverlay.dismiss();
    if (result.code === ResponseCode.success) {
      if (result.data) this.handleAfterPublishNewContent(result.data);
      this.logClickPostTolviResult(true);
      return undefined;
    }
    RmLog.e(`Failed to publish Tolvi [${describeResult(result)}]`, LogTag.tolvi);
    showErrorToast(TemplateTexts.failedToPublish(result.message));
    this.logClickPostTolviResult(false);
    return result.message;
  }

  /**
   * Home shows the new story world; every create screen closes. When the form has already gone (an
   * app link took it away while the post was out), the page opened since stays on top.
   */
  handleAfterPublishNewContent(item: RmItemModel): void {
    Get.findOrNull(HomeController)?.setTolviToAdd(item);
    if (!this.closed) StackNavigator.instance.popUntilNamed(RouteNames.home);
    const bus = RmEventBus.instance;
    bus.fire(new PublishEvent(true, true));
    bus.fire(new PublishTolviSuccessEvent(item));
    // the form is gone by then: the request outlives the controller
    setTimeout(() => bus.fire(new ShouldShowRatingEvent(TemplateTexts.ratingSource)), RATING_DELAY_MS);
  }

  /** Leaving asks first while the first page holds a typed value or a cast (before page 2). */
  shouldShowExitDialog(): boolean {
    const first = this.template?.pages[0];
    if (this.currentPageIndex >= 2 || !first) return false;
    return first.components.some(
      (component) =>
        ASKING_KINDS.has(component.type) &&
        this.componentData[component.outputKey] !== undefined &&
        this.componentData[component.outputKey] !== null,
    );
  }
}
