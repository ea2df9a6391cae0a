/*
 * Holds the state behind the pronoun and interest choice: it loads the labels, applies what an
 * opener preselected, tracks taps and typed labels, and hands out the result as names or plain
 * records. Starting it runs load, preselection and snapshot in that order, and the snapshot is
 * what later choices are compared with. Selections are kept as sets of ids beside the label list,
 * so the getters look the ids up in the list when asked. Own labels are told apart by their id
 * range and tracked in a set of their own, which is why counting and output treat them separately
 * from presets.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { RmWelcomeUserLabel } from '@/account/onboarding/model/RmWelcomeUserLabel';
import { PreferenceTexts as T } from '@/account/onboarding/preferenceTexts';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { RmLog } from '@/core/log/RmLog';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';

/** A random source of numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** The three pronoun options; the last word of each is the pronoun itself. */
export const PRONOUN_OPTIONS: readonly string[] = Object.freeze([
  '\u{1F468}\u200D He/him',
  '\u{1F469}\u200D\u{1F9B0} She/her',
  '\u{1F464} They/them',
]);

/**
 * Lies above the range of own label ids, so isCustomLabel(-1) is false and removeCustomLabel
 * leaves this entry alone.
 */
export const OTHER_LABEL_ID = -1;
/** The entry through which the user types a label of their own; never saved, never counted. */
export const OTHER_LABEL = new RmWelcomeUserLabel(OTHER_LABEL_ID, 'Other', 'Other', '', null);

/** Labels, and their children, that have a name to show; a blank one would draw an empty chip. */
function shownLabels(labels: readonly RmWelcomeUserLabel[]): RmWelcomeUserLabel[] {
  // A label is rebuilt only when one of its children is blank; otherwise the same object is passed
  // on. A parent whose children are all blank stays, with an empty child list.
  return labels
    .filter((label) => label.displayName.trim() !== '')
    .map((label) =>
      label.children && label.children.some((child) => child.displayName.trim() === '')
        ? new RmWelcomeUserLabel(
            label.id,
            label.labelName,
            label.displayName,
            label.emoji,
            shownLabels(label.children),
          )
        : label,
    );
}

/**
 * Ids run from -10000 + 0 to -10000 + 9899 = -101. Changing either number must keep the top of the
 * range below -100, or isCustomLabel stops recognising own labels.
 */
const CUSTOM_ID_BASE = -10000;
const CUSTOM_ID_SPAN = 9900;

/** The pronoun an option names: its last space-separated word. */
export function pronounOf(option: string): string {
  const words = option.trim().split(' ');
  return words[words.length - 1];
}

/** The choice an opener registers under "preselectedValues" for the screen to start from. */
export interface PreselectedValues {
  /**
   * Matched against the option words without regard to case; a word that fits none is ignored.
   */
  pronoun?: string;
  /**
   * Saved or shown names of presets and children, mixed with texts of the user's own.
   */
  labels?: readonly string[];
}

/** What the screen's route may carry. */
export interface WelcomeSelectionArguments {
  /**
   * Only true itself counts; null or a missing value means false.
   */
  isProfile?: boolean | null;
}

/**
 * Equal size plus one-way inclusion is enough for equality, and order plays no part: {1, 2} equals
 * {2, 1}.
 */
const sameSet = <T>(a: ReadonlySet<T>, b: ReadonlySet<T>) =>
  a.size === b.size && [...a].every((v) => b.has(v));

/** The pronoun and interest choice of the preferences screen; it saves nothing itself. */
export class RmWelcomeSelectionController {
  pronounOptions: string[] = [];
  /**
   * Empty until a load succeeds; from then on Other is the last entry and own labels sit just
   * before it.
   */
  labels: RmWelcomeUserLabel[] = [];
  /**
   * Insertion order matters here and in the child set, because the preset output follows it.
   */
  readonly selectedLabelIds = observable.set<number>();
  readonly selectedChildLabelIds = observable.set<number>();
  /**
   * Being in this set is what makes an own label chosen; it needs no entry in selectedLabelIds.
   */
  readonly customLabelIds = observable.set<number>();
  /**
   * Holds bare words such as 'She/her', not the full option texts.
   */
  readonly selectedPronouns = observable.set<string>();
  isLoading = false;
  hasError = false;
  isOtherSelected = false;
  retryCount = 0;
  readonly isProfile: boolean;
  /**
   * Plain copies outside MobX, so replacing them does not by itself make observers run again.
   */
  private initial = {
    pronouns: new Set<string>(),
    labels: new Set<number>(),
    children: new Set<number>(),
    custom: new Set<number>(),
  };
  /** Settles once the first load, the preselection and the snapshots are done. */
  ready: Promise<void> = Promise.resolve();

  /**
   * The navigator comes as a function, so the shared instance is looked up only when a retry needs
   * it.
   */
  constructor(
    args?: WelcomeSelectionArguments | null,
    private readonly random: RandomSource = Math.random,
    private readonly navigator: () => StackNavigator = () => StackNavigator.instance,
  ) {
    this.isProfile = args?.isProfile === true;
    // Private members must be named in the type argument before they can be excluded. autoBind
    // keeps this intact when a method is handed over as a callback.
    makeAutoObservable<RmWelcomeSelectionController, 'random' | 'navigator' | 'initial'>(
      this,
      {
        random: false,
        navigator: false,
        initial: false,
        ready: false,
        isProfile: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    // fetchData reports failure as false instead of rejecting, so both steps also run after a
    // failed load. The snapshot comes last so that preselected values do not count as unsaved
    // changes.
    this.ready = this.fetchData().then(() => {
      this.initializePreselectedValues();
      this.saveInitialState();
    });
  }

  async fetchData(): Promise<boolean> {
    this.isLoading = true;
    this.hasError = false;
    try {
      // Set before the request, so the pronouns can be chosen and preselected even when the labels
      // fail to load.
      this.pronounOptions = [...PRONOUN_OPTIONS];
      const reply = await WelcomeRepository.requestLabels();
      // Code after an await no longer runs inside the method's action, so the changes are grouped
      // in one here. A reply without items leaves Other alone in the list.
      runInAction(() => {
        this.labels = [...shownLabels(reply?.items ?? []), OTHER_LABEL];
        this.isLoading = false;
      });
      return true;
    } catch (error) {
      console.log(`Error fetching data: ${String(error)}`);
      runInAction(() => {
        this.hasError = true;
        this.isLoading = false;
      });
      return false;
    }
  }

  /**
   * Only loads again; preselection and snapshot belong to onInit.
   */
  async retry(): Promise<void> {
    this.retryCount += 1;
    const loaded = await this.fetchData();
    // The count includes retries that loaded, while the very first load is not part of it.
    if (!loaded && this.retryCount >= 2) void this.navigator().offAllNamed(T.splashRoute);
  }

  private initializePreselectedValues(): void {
    // The interface does not exist at run time, so the value is registered under Object and told
    // apart by its tag alone.
    const values = Get.findOrNull(Object, T.preselectedValuesTag) as PreselectedValues | undefined;
    if (!values) return;
    const pronoun = values.pronoun;
    if (typeof pronoun === 'string' && pronoun !== '') {
      if (this.pronounOptions.length === 0) {
        RmLog.i('Applied preselected pronoun (genders not loaded)');
      } else {
        // The option's own spelling is stored: 'she/her' selects 'She/her'.
        const word = this.pronounOptions
          .map(pronounOf)
          .find((w) => w.toLowerCase() === pronoun.toLowerCase());
        if (word !== undefined) {
          this.selectedPronouns.add(word);
          RmLog.i(`Matched preselected pronoun: ${pronoun} with ${word}`);
        }
      }
    }
    const labels = values.labels;
    if (Array.isArray(labels) && labels.length > 0) {
      this.applyPreselectedLabels(labels);
      RmLog.i(`Applied preselected labels: ${labels.join(', ')}`);
    }
  }

  /** A saved name finds its preset by the saved name first, then by the shown one; else it is the user's own. */
  private applyPreselectedLabels(names: readonly string[]): void {
    for (const name of names) {
      const wanted = name.toLowerCase();
      // The second search must run only if the first found nothing, because a search also selects
      // what it finds. Saved names are tried over the whole list before any shown name.
      const matched =
        this.selectPresetBy(wanted, (label) => label.labelName) ||
        this.selectPresetBy(wanted, (label) => label.displayName);
      if (!matched) this.addCustomLabel(name);
    }
  }

  private selectPresetBy(wanted: string, nameOf: (label: RmWelcomeUserLabel) => string): boolean {
    for (const label of this.labels) {
      if (label.id === OTHER_LABEL_ID) continue;
      if (nameOf(label).toLowerCase() === wanted) {
        // An own label matches here when the same unknown name comes twice. It is already chosen
        // through customLabelIds, so it counts as found without being selected again.
        if (!this.isCustomLabel(label.id)) this.selectedLabelIds.add(label.id);
        return true;
      }
      const child = label.children?.find((c) => nameOf(c).toLowerCase() === wanted);
      if (child) {
        // A chosen child brings its parent along, as the count and the preset output treat them as
        // separate entries. Adding to a set also makes repeated names harmless.
        this.selectedLabelIds.add(label.id);
        this.selectedChildLabelIds.add(child.id);
        return true;
      }
    }
    return false;
  }

  toggleSelection(option: string): void {
    const word = pronounOf(option);
    const held = [...this.selectedPronouns].find((w) => w.toLowerCase() === word.toLowerCase());
    if (held !== undefined) {
      this.selectedPronouns.delete(held);
      return;
    }
    // Clearing first is what makes a new pronoun replace the old one.
    this.selectedPronouns.clear();
    this.selectedPronouns.add(word);
  }

  isSelected(option: string): boolean {
    const word = pronounOf(option).toLowerCase();
    return [...this.selectedPronouns].some((w) => w.toLowerCase() === word);
  }

  /** The chosen pronoun word, "" when none. */
  get pronoun(): string {
    return [...this.selectedPronouns][0] ?? '';
  }

  toggleExpandLabel(label: RmWelcomeUserLabel): void {
    if (!this.selectedLabelIds.has(label.id)) {
      this.selectedLabelIds.add(label.id);
      return;
    }
    this.selectedLabelIds.delete(label.id);
    if (label.children && label.children.length > 0) {
      // Without this, children of a deselected parent would still be counted and returned. With
      // ids 1 and 11 chosen, deselecting 1 leaves both sets empty.
      for (const child of label.children) this.selectedChildLabelIds.delete(child.id);
      RmLog.i(`Cleared selections for children of: ${label.displayName}`);
    }
  }

  /**
   * Takes a child label and leaves its parent's selection as it is.
   */
  toggleSelectLabel(label: RmWelcomeUserLabel): void {
    if (this.selectedChildLabelIds.has(label.id)) this.selectedChildLabelIds.delete(label.id);
    else this.selectedChildLabelIds.add(label.id);
  }

  selectOther(): void {
    this.isOtherSelected = true;
  }

  unselectOther(): void {
    this.isOtherSelected = false;
  }

  updateOtherState(text: string): void {
    this.isOtherSelected = text !== '';
  }

  isCustomLabel(id: number): boolean {
    return id < -100;
  }

  /**
   * Draws until an id is free among the own labels in the list, so a random source passed in has
   * to vary.
   */
  generateCustomLabelId(): number {
    if (this.labels.length === 0) return CUSTOM_ID_BASE;
    const taken = new Set(this.labels.map((label) => label.id).filter((id) => this.isCustomLabel(id)));
    for (;;) {
      // A draw of 0.5 gives 4950 - 10000 = -5050. The minimum keeps a source that returns exactly
      // 1 at -101 instead of -100, which would not count as an own id.
      const id = Math.min(CUSTOM_ID_SPAN - 1, Math.floor(this.random() * CUSTOM_ID_SPAN)) + CUSTOM_ID_BASE;
      if (!taken.has(id)) return id;
    }
  }

  addCustomLabel(text: string): void {
    if (text === '') return;
    const lower = text.toLowerCase();
    // Own labels are in the list too, so this also stops the same text from being added twice, in
    // any case. Other is left out, so its name does not block a typed text.
    const known = this.labels.some(
      (label) =>
        label.id !== OTHER_LABEL_ID &&
        (label.displayName.toLowerCase() === lower ||
          (label.children ?? []).some((child) => child.displayName.toLowerCase() === lower)),
    );
    if (known) return;
    const at = this.labels.findIndex((label) => label.id === OTHER_LABEL_ID);
    // Without the Other entry no labels are loaded, and the text is dropped.
    if (at < 0) return;
    const id = this.generateCustomLabelId();
    const label = new RmWelcomeUserLabel(id, text, text, null, null);
    this.customLabelIds.add(id);
    // A new array with the label just before Other: ids 1, 2, -1 become 1, 2, -5050, -1.
    this.labels = [...this.labels.slice(0, at), label, ...this.labels.slice(at)];
    this.unselectOther();
    RmLog.i(`Added custom label: ${text} with ID: ${id}`);
  }

  removeCustomLabel(id: number): void {
    // Presets, Other and ids not in the list are left untouched.
    if (!this.isCustomLabel(id) || !this.labels.some((label) => label.id === id)) return;
    this.selectedLabelIds.delete(id);
    this.customLabelIds.delete(id);
    this.labels = this.labels.filter((label) => label.id !== id);
    RmLog.i(`Removed custom label with id: ${id}`);
  }

  /** Each chosen top-level label, each chosen child and every own label count once. */
  getSelectedLabelCount(): number {
    // An own label that was also toggled would be in both sets; leaving it out here keeps it from
    // counting twice.
    const presets = [...this.selectedLabelIds].filter((id) => !this.customLabelIds.has(id)).length;
    return presets + this.selectedChildLabelIds.size + this.customLabelIds.size;
  }

  /**
   * Top-level labels come first, then children, each group in the order chosen. Own labels are
   * skipped, as getSelectedCustomLabelNames returns them.
   */
  getSelectedPresetLabelsWithoutChildren(): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = [];
    for (const id of this.selectedLabelIds) {
      if (this.customLabelIds.has(id)) continue;
      const label = this.labels.find((l) => l.id === id);
      if (!label || label.id === OTHER_LABEL_ID) continue;
      const { children: _children, ...json } = label.toJson();
      out.push(json);
    }
    for (const id of this.selectedChildLabelIds) {
      for (const parent of this.labels) {
        const child = parent.children?.find((c) => c.id === id);
        if (!child) continue;
        const { children: _children, ...json } = child.toJson();
        out.push(json);
        // Stops at the first parent that has the child, so an id listed under two parents is
        // returned once.
        break;
      }
    }
    return out;
  }

  getSelectedPresetLabelNames(): string[] {
    return this.getSelectedPresetLabelsWithoutChildren().map((json) => json.label_name as string);
  }

  getSelectedCustomLabelNames(): string[] {
    const names: string[] = [];
    for (const id of this.customLabelIds) {
      const label = this.labels.find((l) => l.id === id);
      if (label) names.push(label.labelName);
    }
    return names;
  }

  hasUnsavedChanges(): boolean {
    // While loading or after a failure there is no complete state to compare, so nothing is
    // reported as changed.
    if (this.isLoading || this.hasError) return false;
    const i = this.initial;
    return !(
      sameSet(this.selectedPronouns, i.pronouns) &&
      sameSet(this.selectedLabelIds, i.labels) &&
      sameSet(this.selectedChildLabelIds, i.children) &&
      sameSet(this.customLabelIds, i.custom)
    );
  }

  saveInitialState(): void {
    // The sets are copied because the live ones keep changing; sharing them would make every
    // comparison come out equal.
    this.initial = {
      pronouns: new Set(this.selectedPronouns),
      labels: new Set(this.selectedLabelIds),
      children: new Set(this.selectedChildLabelIds),
      custom: new Set(this.customLabelIds),
    };
  }
}
