/*
 * Decides whether the user may go on with the onboarding and holds the worlds to choose from.
 * onInit starts the experiment check and the first page side by side, and ready turns true only
 * when both have succeeded, whichever is last: a page that comes early leaves a signal in
 * pendingSignal for the check to run. Failures go to AppConfig as events, and the selection is
 * kept by name, apart from the loaded list.
 */
import { makeAutoObservable } from 'mobx';
import { UserRepository } from '@/account/UserRepository';
import type { RmWelcomeIpModel } from '@/account/onboarding/model/RmWelcomeIpModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { AppConfig } from '@/core/auth/AppConfig';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { FinishIpLoadEvent } from '@/account/onboarding/welcome/welcomeEvents';
import { NewUserErrorDataEventType } from '@/core/event/NewUserErrorDataEvent';
import { NewUserAbTestExceptionType } from '@/core/event/NewUserPipelineEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { LogTag } from '@/core/log/LogTag';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmLog } from '@/core/log/RmLog';

const PIPELINE = 'new_user_pipeline';

/**
 * The world page's state: the experiment gate, the pages of worlds and the chosen names (the
 * custom world's text is one more name).
 */
export class RmWelcomeIpController {
  worlds: RmWelcomeIpModel[] = [];
  /** The chosen world names in the order chosen; later read as the sign-in's "ips". */
  readonly selection: string[] = [];
  /** The last page that arrived. */
  page = 1;
  ready = false;
  /**
   * Kept trimmed; '' means there is no own world.
   */
  customText = '';
  hasMore = true;
  experimentPassed = false;
  loadingMore = false;
  readonly refreshController = new RefreshController();
  private pendingSignal: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'pendingSignal'>(this, { pendingSignal: false, refreshController: false });
  }

  onClose(): void {
    this.refreshController.dispose();
  }

  onInit(): void {
    void this.requestAbTest();
    void this.requestIps(true);
  }

  async requestAbTest(): Promise<void> {
    let deviceId: string | null = null;
    try {
      deviceId = await RmDeviceUtil.getDeviceId();
    } catch {
      // A failing lookup is treated like a missing id.
      deviceId = null;
    }
    if (!deviceId) {
      AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.deviceIdNull);
      return;
    }
    const tests = await UserRepository.getNewUserAbTest(deviceId);
    if (!tests) {
      AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.requestDataNull);
      return;
    }
    const item = tests.items.find((candidate) => candidate.testName === PIPELINE);
    if (item?.group === 'A') {
      this.setExperimentPassed();
      const signal = this.pendingSignal;
      // Cleared before it runs, so one waiting page is announced once.
      this.pendingSignal = null;
      signal?.();
    } else {
      AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.bTest);
    }
  }

  /**
   * An action of its own, because the code after an await no longer runs inside the calling
   * method's MobX action.
   */
  private setExperimentPassed(): void {
    this.experimentPassed = true;
  }

  /** The first page again, or the next; the page number moves on only when a page arrives. */
  async requestIps(refresh: boolean): Promise<void> {
    const page = refresh ? 1 : this.page + 1;
    if (!refresh) this.setLoadingMore(true);
    const reply = await WelcomeRepository.requestIps(page);
    this.applyPage(refresh, page, reply?.items ?? null, reply?.total ?? 0);
    // True for a failed or an empty first page; when a later page fails, the worlds already loaded
    // keep it quiet.
    if (this.worlds.length === 0) this.handleErrorData();
  }

  private setLoadingMore(value: boolean): void {
    this.loadingMore = value;
  }

  private applyPage(refresh: boolean, page: number, items: RmWelcomeIpModel[] | null, total: number): void {
    if (!refresh) this.loadingMore = false;
    // null is a failed request, an empty array a page without worlds; a failure leaves the list
    // and page as they were, so a retry asks for the same page.
    if (items === null) {
      if (refresh) this.refreshController.refreshFailed();
      else this.refreshController.loadFailed();
      return;
    }
    this.page = page;
    if (refresh) {
      this.worlds = [...items];
      const signal = () => this.markReady();
      // Either the check has passed already or it will run this later; a newer first page replaces
      // the waiting signal.
      if (this.experimentPassed) signal();
      else this.pendingSignal = signal;
    } else {
      this.worlds = [...this.worlds, ...items];
    }
    // With a total of 45, 40 worlds loaded mean more to come and 45 mean none.
    this.hasMore = this.worlds.length < total;
    if (refresh) this.refreshController.refreshCompleted({ resetFooterState: true });
    else if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  private markReady(): void {
    this.ready = true;
    RmEventBus.instance.fire(new FinishIpLoadEvent());
  }

  isChosen(name: string): boolean {
    return this.selection.includes(name);
  }

  addIp(name: string): void {
    if (!this.selection.includes(name)) this.selection.push(name);
  }

  removeIp(name: string): void {
    const at = this.selection.indexOf(name);
    // The check matters: splice(-1, 1) would drop the last chosen name.
    if (at >= 0) this.selection.splice(at, 1);
  }

  setCustomText(text: string): void {
    // Does not touch the selection, so the old text has to be removed from it first.
    this.customText = text.trim();
  }

  handleErrorData(): void {
    RmLog.e(T.ipErrorData, LogTag.onboarding);
    AppConfig.fireNewUserErrorDataEvent(NewUserErrorDataEventType.ips);
  }
}
