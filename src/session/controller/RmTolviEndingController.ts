import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';
import { getRmTolviController, type RmTolviController } from './RmTolviController';

export enum RmTolviEndingState {
  success = 'success',
  failed = 'failed',
}

const log = (message: string) => RmLog.i(message, LogTag.tolvi);

/**
 * The end of a story world: its recap, the title the player earned and whether it was won, and
 * when the ending card shows. Registered under the session's tag.
 */
export class RmTolviEndingController {
  readonly rebuild = new RmRebuildNotifier();
  /** Empty while no ending is known. */
  recap = '';
  playStyleTitle = '';
  endingState = RmTolviEndingState.success;
  isEndingShown = false;

  constructor(readonly tag: string) {}

  onInit(): void {
    log('Initializing Tolvi ending controller');
  }

  get tolviController(): RmTolviController | null {
    return getRmTolviController(this.tag);
  }

  update(): void {
    this.rebuild.update();
  }

  setEndingContent(recap: string, state: RmTolviEndingState, title: string): void {
    this.recap = recap;
    this.endingState = state;
    this.playStyleTitle = title;
    log(`Setting ending content: ${recap}, ${state}, ${title}`);
    this.update();
  }

  /** An ending is stored: the world has ended, whether its card or the history is on screen. */
  get hasEnding(): boolean {
    return this.recap !== '';
  }

  /** Shows or hides the card; nothing without a stored ending. */
  toggleEnding(show: boolean): void {
    if (this.recap === '' || this.isEndingShown === show) return;
    this.isEndingShown = show;
    const session = this.tolviController;
    if (show && session && session.chatHistoryMode !== ChatHistoryMode.none) {
      session.chatHistoryMode = ChatHistoryMode.viewEnding;
    }
    this.update();
    session?.update();
  }

  /** The title stays as it was until the next ending. */
  resetEnding(): void {
    this.isEndingShown = false;
    this.recap = '';
    this.endingState = RmTolviEndingState.success;
    this.update();
  }

  /** An ending found in a page of the chat history. */
  processOutcomeMessage(success: boolean, recap: string, title: string): void {
    if (recap === '') {
      log('Processing empty outcome message');
      return;
    }
    log(`Processing outcome message: ${recap}, success: ${success}`);
    this.setEndingContent(recap, success ? RmTolviEndingState.success : RmTolviEndingState.failed, title);
    this.toggleEnding(true);
  }
}
