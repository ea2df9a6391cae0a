/*
 * Gives tests a session whose actions are vitest spies, so a test can render the page's parts, tap
 * them and assert which calls arrived. A test builds it with an item and a tag and then calls
 * register(), after which a lookup of the session by that tag finds this object. Apart from
 * recording, the follow and public spies write to the shared item, while the other spies change
 * nothing.
 */
import { vi } from 'vitest';
import { Get } from '@/platform/di/DependencyContainer';
import { RmRebuildNotifier } from '@/player/controller/RmRebuildNotifier';
import { RmTypedLine } from '@/player/controller/RmTypedLine';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmTolviController } from '@/session/controller/RmTolviController';
import { ChatHistoryMode } from '@/session/model/ChatHistoryMode';

/** A stand-in of the story-world session: what the page's parts read and call, recorded. */
export class FakeTolviSession {
  readonly rebuild = new RmRebuildNotifier();
  readonly typedLine = new RmTypedLine();
  readonly analyticsManager = null;
  /**
   * Null at first, which leads the music handlers down their no-audio path; a test about music
   * assigns an object.
   */
  audioController: {
    isBgmEnabled: boolean;
    resumeBgm: () => Promise<void>;
    pauseBgm: () => Promise<void>;
  } | null = null;
  chatHistoryMode = ChatHistoryMode.none;
  autoPlay = true;
  shouldShowContinueButton = false;
  readonly rollbackTolvi = vi.fn(async (_options?: { index?: number; restart?: boolean }) => {});
  readonly performFullRestart = vi.fn(async () => {});
  readonly insertMessageAndGenerateRest = vi.fn(
    async (_name: string, _text: string, _autoPlay: boolean) => {},
  );
  readonly executeAIWriting = vi.fn(async (): Promise<string | null> => null);
  readonly skipMyTurn = vi.fn(async () => {});
  readonly resumeTolviPlay = vi.fn();
  readonly onFavoriteClick = vi.fn(async (_current: boolean) => {});
  readonly toggleChatHistoryMode = vi.fn();
  /**
   * Writes to the item as well as recording, so a later render reads the new follow state.
   */
  readonly updateFollowState = vi.fn((value: boolean) => {
    this.itemModel.follow = value;
  });
  readonly updateTolviPublic = vi.fn((value: boolean) => {
    this.itemModel.public = value;
  });

  constructor(
    readonly itemModel: RmItemModel,
    readonly tag: string,
  ) {}

  /**
   * Passes the ids on to the notifier; the toolbar test sends ['content_toolbar'] after switching
   * a feature flag.
   */
  update(ids?: readonly string[]): void {
    this.rebuild.update(ids);
  }

  /** Registers the stand-in where the parts look for the session. */
  register(): this {
    Get.put(this, { as: RmTolviController, tag: this.tag });
    return this;
  }
}
