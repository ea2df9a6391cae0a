/*
 * Runs a typewriter replay of the chosen lines and publishes through MobX the text and avatars to
 * draw at each moment. `startGenerateVideo` stores the lines, and `startAnimation` prepares one
 * line and starts an interval. Each `tick` adds a character or, once the line is full, stops the
 * interval and schedules `startAnimation` again after a pause; the loop ends when the index passes
 * the last line. A start is refused while `typing` is set, so that flag must be cleared before the
 * next line can begin. After `onClose` nothing starts any more.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { Platform } from '@/platform/Platform';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmItemDialogue } from '@/player/model/RmItemDialogue';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmImageModel } from '@/session/model/RmImageModel';
import { RouteLists } from '@/shell/routes/RouteLists';
import { showCancelVideoDialog } from './ShareVideoDialogs';

export const TYPING_TICK_MS = 20;
export const LINE_PAUSE_MS = 100;
export const EXIT_DELAY_MS = 100;

/** Loads a picture into the image cache; the replay's renderer gives its own. */
export type ImagePreloader = (url: string) => Promise<void>;

/**
 * Where the character starting at `end` ends, in UTF-16 units: a surrogate pair is one character,
 * so a captured frame never shows half an emoji.
 */
function nextCharacterEnd(text: string, end: number): number {
  // Past the end of the text `charCodeAt` gives NaN and the comparisons fail, so a lone high
  // surrogate there counts as one unit. The result is always greater than `end`, which is what
  // lets `tick` reach the end of a text.
  const high = text.charCodeAt(end);
  const low = text.charCodeAt(end + 1);
  return high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? end + 2 : end + 1;
}

/**
 * Replays the chosen lines as the story player shows them: one character every 20 ms, the action
 * text first, 100 ms between lines, with the speakers' avatar line-up of each line.
 */
export class RmShareVideoController {
  selectedLines: RmItemDialogue[] = [];
  currentIndex = 0;
  /**
   * This and `contentCount` are positions in UTF-16 units, not numbers of characters: after one
   * '😀' the value is 2. That makes them comparable with the `.length` values kept below.
   */
  prefixCount = 0;
  contentCount = 0;
  shownPrefix = '';
  shownContent = '';
  streamComplete = false;
  typing = false;
  previousImage: RmImageModel | undefined;
  currentImage: RmImageModel | undefined;
  middleImage: RmImageModel | undefined;
  /**
   * Entry i is the line-up of line i: each line seen for the first time pushes exactly one entry,
   * even if it is empty.
   */
  readonly avatarHistory: RmImageModel[][] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  private nextLine: ReturnType<typeof setTimeout> | undefined;
  /**
   * Never set back to false, so a closed controller cannot be started again.
   */
  private closed = false;
  private stopWatchingLifecycle: (() => void) | undefined;
  private prefixLength = 0;
  private contentLength = 0;

  constructor(
    readonly item: RmItemModel,
    private readonly preload: ImagePreloader = async () => undefined,
  ) {
    // `typing` and the two counts are not listed, so observers follow the shown texts instead. The
    // avatar helpers need no entry of their own because they run inside the `startAnimation`
    // action, which publishes text, index and pictures together.
    makeObservable(this, {
      selectedLines: observable,
      currentIndex: observable,
      shownPrefix: observable,
      shownContent: observable,
      streamComplete: observable,
      previousImage: observable,
      currentImage: observable,
      middleImage: observable,
      isFinished: computed,
      validMessage: computed,
      currentCharacterName: computed,
      lastMessage: computed,
      startGenerateVideo: action,
      tick: action,
      startAnimation: action,
      stopTolviPlay: action,
    });
  }

  get isFinished(): boolean {
    // The index stands one past the last line when the replay is over. With no lines chosen 0 >= 0
    // already holds, so this is true before any start as well.
    return this.currentIndex >= this.selectedLines.length;
  }

  get validMessage(): boolean {
    return (
      this.selectedLines.length > 0 && this.currentIndex >= 0 && this.currentIndex < this.selectedLines.length
    );
  }

  get currentCharacterName(): string {
    return this.validMessage ? this.selectedLines[this.currentIndex].character : '';
  }

  get lastMessage(): boolean {
    // For an empty list both sides are 0, so this is true there too.
    return this.currentIndex === Math.max(0, this.selectedLines.length - 1);
  }

  onInit(): void {
    this.streamComplete = true;
    if (Platform.isConfigured('lifecycle')) {
      // The listener only writes to the log; typing goes on when the app is paused.
      this.stopWatchingLifecycle = Platform.lifecycle.addStateListener((isActive) =>
        RmLog.i(
          `[RmItemController] didChangeAppLifecycleState: ${isActive ? 'resumed' : 'paused'}`,
          LogTag.share,
        ),
      );
    }
    this.preloadCharacterImages();
  }

  onClose(): void {
    this.stopWatchingLifecycle?.();
    this.closed = true;
    this.stopTolviPlay();
    if (this.nextLine !== undefined) clearTimeout(this.nextLine);
  }

  private imageOf(line: RmItemDialogue): string | undefined {
    return this.item.getImageByExpression(line.character, line.expression);
  }

  private preloadCharacterImages(): void {
    const seen = new Set<string>();
    // Goes through the item's whole dialogue, not the chosen lines, which are not set yet at init.
    // Each address is loaded once, and a failure is logged without holding up the others or the
    // replay.
    for (const line of this.item.dialogueList ?? []) {
      const url = this.imageOf(line);
      if (url === undefined || seen.has(url)) continue;
      seen.add(url);
      this.preload(url).then(
        () => RmLog.d(`character preloaded success: ${url}`, LogTag.share),
        (error: unknown) => RmLog.e(`Failed to preload character image: ${String(error)}`, LogTag.share),
      );
    }
  }

  startGenerateVideo(lines: RmItemDialogue[]): void {
    this.selectedLines = lines;
    this.startAnimation(true);
  }

  startAnimation(firstLine = false): void {
    RmLog.i('[RmItemController] _startAnimation', LogTag.share);
    const route = StackNavigator.instance.current?.name ?? '';
    // A refused start leaves the index, the text and the avatars as they were. A missing current
    // route becomes '' and is looked up like any other name.
    if (this.closed || !RouteLists.rmTolviRoute.includes(route) || this.typing) {
      RmLog.i('[RmItemController] _startAnimation => aborted', LogTag.share);
      return;
    }
    if (this.selectedLines.length === 0) {
      RmLog.i('[RmItemController] _startAnimation => empty dialogue list', LogTag.share);
      return;
    }
    // The step forward happens here, not when a line ends. After the last of two lines the index
    // goes from 1 to 2, the texts are cleared and the method returns below without an interval,
    // which is how `isFinished` becomes true. A first start is set to 0 afterwards, whatever the
    // step did.
    if (!this.isFinished) this.currentIndex += 1;
    this.prefixCount = 0;
    this.contentCount = 0;
    this.shownPrefix = '';
    this.shownContent = '';
    if (firstLine) this.currentIndex = 0;
    if (this.currentIndex >= this.selectedLines.length) return;
    const line = this.selectedLines[this.currentIndex];
    this.updateDialogueImages(line);
    this.prefixLength = line.prefix.length;
    this.contentLength = line.content.length;
    this.timer = setInterval(() => this.tick(), TYPING_TICK_MS);
  }

  tick(): void {
    this.typing = true;
    const line = this.selectedLines[this.currentIndex];
    // The action text must be complete before the spoken text begins. A line with both texts empty
    // falls through to the last branch and ends on its first tick.
    if (this.prefixLength > 0 && this.prefixCount < this.prefixLength) {
      this.prefixCount = nextCharacterEnd(line.prefix, this.prefixCount);
      this.shownPrefix = line.prefix.slice(0, this.prefixCount);
    } else if (this.contentCount < this.contentLength) {
      this.contentCount = nextCharacterEnd(line.content, this.contentCount);
      this.shownContent = line.content.slice(0, this.contentCount);
    } else {
      // Must come before the next start: it clears `typing`, without which `startAnimation` would
      // refuse to run.
      this.stopTolviPlay();
      this.handleMessageEnd();
    }
  }

  private handleMessageEnd(): void {
    if (this.isFinished) return;
    // The last line is followed by this pause too, and the start after it moves the index past the
    // end, so its full text stays visible for the pause.
    this.nextLine = setTimeout(() => {
      this.nextLine = undefined;
      // a pause that ends after the page closed starts nothing
      if (!this.closed) this.startAnimation();
    }, LINE_PAUSE_MS);
  }

  stopTolviPlay(): void {
    // Ends the typing interval only. A pending pause has its own handle, which `onClose` clears
    // separately.
    this.typing = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private showSides(lineUp: readonly RmImageModel[]): void {
    this.previousImage = undefined;
    this.currentImage = undefined;
    this.middleImage = undefined;
    // The slots are emptied first, so a line-up of fewer than two leaves the stage bare; `show`
    // uses that for an empty one.
    if (lineUp.length > 1) {
      this.previousImage = lineUp[0];
      this.currentImage = lineUp[lineUp.length - 1];
    }
  }

  private showMiddle(lineUp: readonly RmImageModel[]): void {
    this.previousImage = undefined;
    this.currentImage = undefined;
    this.middleImage = lineUp[0];
  }

  private show(lineUp: readonly RmImageModel[]): void {
    if (lineUp.length === 1) this.showMiddle(lineUp);
    else this.showSides(lineUp);
  }

  private updateDialogueImages(line: RmItemDialogue): void {
    const image = this.imageOf(line);
    const history = this.avatarHistory;
    const index = this.currentIndex;
    // A line whose line-up was already worked out, as on a second run from the start, shows the
    // stored one and adds no entry.
    if (history[index] !== undefined) {
      this.show(history[index]);
      return;
    }
    const last = history[history.length - 1] ?? [];
    if (line.character.toLowerCase() === 'narrator') {
      // The narrator has no avatar, so the previous line-up stays with nobody as main. Copies are
      // dimmed because the stored entry of the earlier line must keep its own `isMain` values.
      const copy = last.map((m) => Object.assign(m.deepCopy(), { isMain: false }));
      history.push(copy);
      if (copy.length === 0) {
        this.previousImage = this.currentImage = this.middleImage = undefined;
        return;
      }
      this.show(copy);
      return;
    }
    const model = new RmImageModel(line.character, image ?? '', true, index);
    if (last.length >= 2) {
      const copy = last.map((m) => Object.assign(m.deepCopy(), { isMain: false }));
      let at = copy.findIndex((m) => m.characterName === line.character);
      // A speaker already on stage keeps the same side. Otherwise the one who spoke longest ago
      // gives way: with A at index 2 and B at 1, a new speaker C takes B's slot.
      if (at < 0) {
        at = 0;
        copy.forEach((m, i) => {
          if (m.messageIndex < copy[at].messageIndex) at = i;
        });
      }
      copy[at] = model;
      history.push(copy);
      this.showSides(copy);
      return;
    }
    if (last.length === 1 && last[0].characterName !== line.character) {
      // The second speaker joins on the right. The first model is reused as it is, so it stays
      // main unless a narrator line has dimmed it.
      const lineUp = [last[0], model];
      history.push(lineUp);
      this.showSides(lineUp);
      return;
    }
    // Reached by the first speaker, also after an opening narrator line, and by a lone speaker who
    // goes on talking; the new model brings the expression of this line.
    history.push([model]);
    this.showMiddle([model]);
  }

  /** The back button and the card's close mark: leave at once before lines are chosen, else ask. */
  async confirmExit(): Promise<void> {
    if (this.selectedLines.length === 0) {
      StackNavigator.instance.pop();
      return;
    }
    const discard = await showCancelVideoDialog();
    // Both false and null mean to stay. The replay was not paused while the dialog was open, so
    // there is nothing to resume.
    if (discard !== true) return;
    this.stopTolviPlay();
    setTimeout(() => StackNavigator.instance.pop(), EXIT_DELAY_MS);
  }
}
