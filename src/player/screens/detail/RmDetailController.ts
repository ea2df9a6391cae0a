/*
 * Holds the state of one detail page: the item, its id and whether a load is running. fetchData
 * picks one of four loaders by view type, and each loader stores its item and ends the loading
 * state itself. Stories can skip the wait when a request made earlier has already been answered. A
 * chat bot is first resolved to a story-world id and then loaded like one. Errors are logged and
 * not passed on, so a page recognises failure by having no item once loading is over. A story
 * world opened from a comment link also gets its comment sheet, after a short delay.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GuestFeature } from '@/account/GuestFeature';
import { RmGuestModeUtil } from '@/account/RmGuestModeUtil';
import { RmLog } from '@/core/log/RmLog';
import { RealmoInfoPrefetch, type EarlyReply } from '@/core/repository/RealmoInfoPrefetch';
import { RealmoRepository } from '@/core/repository/RealmoRepository';
import { RmRepository } from '@/core/repository/RmRepository';
import type { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { TolviRepository } from '@/session/TolviRepository';
import { TolviViewType } from '@/session/model/TolviViewType';
import { setBottomSheetShowing } from '@/ui_kit/components/sheet/bottomSheetShowing';
import { RmTolviCommentSheet, type CommentSheetRequest } from './RmTolviCommentSheet';

/** The comment sheet opens this long after its story world has arrived. */
export const COMMENT_SHEET_DELAY_MS = 100;

export interface RmDetailControllerInit {
  id: number;
  item?: RmItemModel;
  viewType: TolviViewType;
  /** The route's arguments. */
  routeArguments?: unknown;
  /**
   * Its promise must settle when the sheet closes, since the shared sheet flag stays set until
   * then. Defaults to the real comment sheet.
   */
  openComments?: (request: CommentSheetRequest) => Promise<void>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Route arguments are untyped, so anything but a safe whole number counts as missing: 117 is kept,
 * while "117", 1.5 and NaN give undefined.
 */
const intOrNone = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

/** Loads one content item by id, in the way its view type says, unless it was handed in. */
export class RmDetailController {
  id: number;
  item: RmItemModel | undefined;
  charId: number | undefined;
  charType: number | undefined;
  isLoading = false;
  routeArguments: Record<string, unknown> | undefined;
  readonly viewType: TolviViewType;
  /**
   * Set just before the sheet opens and not reset here, so later loads by this controller do not
   * open it again.
   */
  commentShown = false;

  private readonly openComments: (request: CommentSheetRequest) => Promise<void>;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Needed besides clearing the timers: a load still running at onClose can schedule a new one
   * afterwards, and this flag stops it from acting.
   */
  private closed = false;

  constructor(init: RmDetailControllerInit) {
    this.id = init.id;
    this.item = init.item;
    this.viewType = init.viewType;
    this.routeArguments = undefined;
    this.openComments = init.openComments ?? ((request) => RmTolviCommentSheet.show(request));
    this.readArguments(init.routeArguments);
    // The item is observed by reference: replacing it is noticed, a change inside it is not.
    // Loaders must therefore finish editing an item before they hold it.
    makeObservable(this, { id: observable, item: observableRef, isLoading: observable });
  }

  /**
   * One key per content id, for example rm_detail_5 for id 5.
   */
  static tag(id: number): string {
    return `rm_detail_${id}`;
  }

  onInit(): void {
    void this.fetchData();
  }

  onClose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Anything but a plain map is ignored, which leaves the arguments and both character fields
   * undefined.
   */
  private readArguments(args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    const map = args as Record<string, unknown>;
    this.routeArguments = map;
    this.charId = intOrNone(map.charId);
    this.charType = intOrNone(map.charType);
  }

  private setLoading(loading: boolean): void {
    runInAction(() => (this.isLoading = loading));
  }

  private hold(item: RmItemModel): void {
    runInAction(() => (this.item = item));
  }

  /** Nothing when an item is held; otherwise the loader of the view type. */
  async fetchData(): Promise<void> {
    if (this.item) return;
    // Asked for stories alone. Taking a reply uses it up, so a later load of the same id sends its
    // own request.
    const early = this.viewType === TolviViewType.story ? RealmoInfoPrefetch.take(this.id) : undefined;
    // answered already (asked for as the page opened): the page draws the story at once
    if (early?.settled) {
      this.holdStory(early.settled);
      return;
    }
    // Set before the first await, so the loading state is visible as soon as the call returns.
    // Nothing below resets it here; a loader for a new view type must do so in its own finally
    // block.
    this.setLoading(true);
    switch (this.viewType) {
      case TolviViewType.tolvi:
        return this.fetchTolvi();
      case TolviViewType.story:
        return this.fetchStory(early);
      case TolviViewType.chatbot:
        return this.fetchChatbot();
      case TolviViewType.chattedStory:
        return this.fetchRoleplayData();
    }
  }

  async fetchTolvi(): Promise<void> {
    try {
      const item = await TolviRepository.getTolviInfoById(this.id);
      if (item) {
        // Set before the item is held, because observers are not told of changes inside it.
        item.contentType = RmItemModelType.tolvi;
        this.hold(item);
        this.later(COMMENT_SHEET_DELAY_MS, () => this.showCommentIfNeeded());
      }
    } catch (error) {
      RmLog.e(`[RmDetailController] fetchTolvi error: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** The story, from the request made as the page was opened when there is one. */
  async fetchStory(early?: EarlyReply): Promise<void> {
    try {
      // a failure to send the early request asks anew
      const answer = early && (await early.reply.catch(() => undefined));
      // Asks the repository when there was no early request or it was rejected. An early reply
      // that did arrive is used whatever its code, without a second request.
      this.holdStory(answer ?? (await RmRepository.getRealmoInfoById(this.id, { isTypeTolvi: false })));
    } catch (error) {
      RmLog.e(`[RmDetailController] fetchStory error: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * A result with another code, or without data, leaves the item as it was.
   */
  private holdStory(result: BaseResult<RmItemModel>): void {
    if (result.code === ResponseCode.success && result.data) this.hold(result.data);
  }

  async fetchChatbot(): Promise<void> {
    try {
      // Both values are needed for the lookup. Returning here still runs the finally block, so the
      // page does not stay in its loading state.
      if (this.charId === undefined || this.charType === undefined) return;
      const tolviId = await TolviRepository.getTolviIdByCharId(this.charId, this.charType);
      if (tolviId !== null) {
        // Must come before fetchTolvi, which reads the id from this field: a page opened with id 0
        // and resolved to 2004 loads 2004.
        runInAction(() => (this.id = tolviId));
        await this.fetchTolvi();
      }
    } catch (error) {
      RmLog.e(`[RmDetailController] fetchChatbot error: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  async fetchRoleplayData(): Promise<void> {
    try {
      // Drops a fraction from the id, so 12.7 asks for 12. The item's content type is kept as it
      // arrives, unlike in fetchTolvi.
      const item = await RealmoRepository.getRoleplayRealmoById(Math.trunc(this.id));
      if (item) this.hold(item);
    } catch (error) {
      RmLog.e(`[RmDetailController] fetchRoleplayData error: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** A story world opened from a comment link opens its comment sheet there, once. */
  private showCommentIfNeeded(): void {
    const commentId = intOrNone(this.routeArguments?.commentId);
    if (this.commentShown || commentId === undefined || !this.item) return;
    // Checked before the sheet is marked as shown, so a refused guest does not use up the one
    // opening.
    if (!RmGuestModeUtil.handleFeatureAccess(GuestFeature.likeContent)) return;
    if (!StackNavigator.instance.current) return;
    this.commentShown = true;
    setBottomSheetShowing(true);
    // The catch comes before the finally, so a sheet that fails is logged and the shared flag is
    // cleared all the same.
    void this.openComments({
      commentCount: this.item.commentCount,
      source: 'detail',
      tolviId: this.item.realmoId ?? this.id,
      commentId,
      creatorUserId: this.item.creatorUserId,
    })
      .catch((error: unknown) => RmLog.e(`[RmDetailController] comment sheet error: ${errorText(error)}`))
      .finally(() => setBottomSheetShowing(false));
  }

  /**
   * Runs a step after a delay unless the controller closes first. Pending timers are kept in the
   * set so that onClose can cancel them.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) run();
    }, ms);
    this.timers.add(timer);
  }
}
