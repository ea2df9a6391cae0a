import { ChangeNotifier } from './ChangeNotifier';

/** The animated switch between tabs takes this long. */
export const tabAnimationMs = 300;

/**
 * The selected tab of a tab strip and its pages. An animated change notifies twice: when it
 * starts (`indexIsChanging` true) and when it ends; setting `index` notifies once.
 */
export class RmTabController extends ChangeNotifier {
  private currentIndex: number;
  private previous: number;
  private changing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.currentIndex = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this.previous = this.currentIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  set index(value: number) {
    this.change(value, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing;
  }

  animateTo(value: number, durationMs = tabAnimationMs): void {
    this.change(value, durationMs);
  }

  private change(value: number, durationMs: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) return;
    if (value === this.currentIndex) return;
    this.finishAnimation(false);
    this.previous = this.currentIndex;
    this.currentIndex = value;
    if (durationMs <= 0) {
      this.notifyListeners();
      return;
    }
    this.changing = true;
    this.notifyListeners();
    this.timer = setTimeout(() => this.finishAnimation(true), durationMs);
  }

  private finishAnimation(notify: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.changing) return;
    this.changing = false;
    if (notify) this.notifyListeners();
  }

  override dispose(): void {
    this.finishAnimation(false);
    super.dispose();
  }
}
