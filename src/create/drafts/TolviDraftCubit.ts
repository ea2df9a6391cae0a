/*
 * Holds the saved drafts and turns loading, saving and deleting into states for the screens. A
 * fetch shows the bare list first, then looks up world settings and characters, writes them into
 * the same draft objects and emits loaded again. The lists are plain fields beside the states, so
 * a change to them reaches a screen with the next emitted state. A sign-in starts a new fetch, and
 * a counter makes an older fetch drop its result.
 */
import { CharacterRepository } from '@/characters/CharacterRepository';
import { LibraryCharModelExtension } from '@/characters/model/LibraryCharModel';
import { FirebaseEvent } from '@/core/event/FirebaseEvent';
import { RmEventBus } from '@/core/event/RmEventBus';
import { RmLog } from '@/core/log/RmLog';
import { CreateRepository } from '@/create/CreateRepository';
import { DraftTexts } from '@/create/drafts/draftTexts';
import { TolviDraftRepository } from '@/create/drafts/TolviDraftRepository';
import {
  TolviDraftDeleteError,
  TolviDraftDeleting,
  TolviDraftEmpty,
  TolviDraftError,
  TolviDraftInitial,
  TolviDraftLoaded,
  TolviDraftLoading,
  TolviDraftSaveError,
  TolviDraftSaveSuccess,
  TolviDraftSaving,
  type TolviDraftState,
} from '@/create/drafts/TolviDraftState';
import type { RmTolviDraftPayloadModel } from '@/create/model/RmTolviDraftPayloadModel';
import { ScenarioRepository } from '@/create/ScenarioRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Cubit } from '@/platform/bloc/Bloc';
import type { RmChars } from '@/player/model/RmChars';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmItemModelType } from '@/player/model/RmItemModelType';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';
import type { ScenarioModel } from '@/ui_kit/components/scenario/ScenarioModel';

/** How a save ended: kept, refused by the limit (its toast already shown), or failed. */
export type DraftSaveOutcome = 'saved' | 'full' | 'failed';

const text = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The user's saved drafts: loads them with the world settings and characters they name, saves new
 * ones up to 20, and deletes them. Nothing is emitted once it is closed.
 */
export class TolviDraftCubit extends Cubit<TolviDraftState> {
  drafts: RmItemModel[] = [];
  scenarios: ScenarioModel[] = [];
  draftChars: RmChars[] = [];
  draftUserInsertedChars: RmChars[] = [];
  /** Bumped by each fetch: a list asked for before the latest is not shown. */
  private fetches = 0;
  // a page left open under the login page (its session ended) lists the drafts of whoever signs in
  private readonly signIns = RmEventBus.instance.on(FirebaseEvent).listen((event) => {
    // Both flags are needed: an event without a login, such as a token refresh, must not reload
    // the list.
    if (!event.isAuth || !event.isLogin) return;
    // Cleared by hand because fetchDrafts leaves this field untouched when the new account's list
    // is empty, and because the old drafts would stay readable while loading.
    this.drafts = [];
    this.draftChars = [];
    this.draftUserInsertedChars = [];
    void this.fetchDrafts();
  });

  constructor(
    private readonly repository = new TolviDraftRepository(),
    private readonly scenarioRepository = new ScenarioRepository(),
  ) {
    super(TolviDraftInitial.instance);
  }

  override async close(): Promise<void> {
    // Cancelled first, so that a sign-in can no longer start a fetch on a closed cubit.
    this.signIns.cancel();
    await super.close();
  }

  /** A new list that starts loading at once, as every screen that shows drafts makes it. */
  static started(): TolviDraftCubit {
    const cubit = new TolviDraftCubit();
    // Not awaited: the call runs up to its first request, so the caller gets a cubit that is
    // already in the loading state. Failures arrive as states.
    void cubit.fetchDrafts();
    return cubit;
  }

  get draftsCount(): number {
    return this.drafts.length;
  }

  /** The 20th draft can still be saved, a 21st cannot. */
  get canAddNewDraft(): boolean {
    return this.drafts.length < DraftTexts.maxDrafts;
  }

  getScenario(id: string): ScenarioModel | undefined {
    return this.scenarios.find((scenario) => scenario.id === id);
  }

  addScenario(scenario: ScenarioModel | null | undefined): void {
    // A known id keeps its first entry, so getScenario has one match per id added here.
    if (!scenario || this.scenarios.some((known) => known.id === scenario.id)) return;
    this.scenarios.push(scenario);
  }

  private loaded(): void {
    // A new object for each emission, unlike the shared instances used for loading or saving, so
    // two loaded states in a row are distinct.
    if (!this.isClosed) this.emit(new TolviDraftLoaded());
  }

  async fetchDrafts(): Promise<void> {
    RmLog.d('Fetch Drafts');
    if (this.isClosed) {
      RmLog.d('TolviDraftCubit is closed');
      return;
    }
    const fetch = ++this.fetches;
    // Asked after an await, when a close or a newer fetch may have come in between. If fetch 2 is
    // still waiting when fetch 3 starts, its answer finds 2 !== 3 and is dropped.
    const stale = () => this.isClosed || fetch !== this.fetches;
    try {
      this.emit(TolviDraftLoading.instance);
      const list = await this.repository.fetchTolviDraft();
      if (stale()) return;
      if (list.length === 0) {
        this.emit(TolviDraftEmpty.instance);
        return;
      }
      this.drafts = list;
      // Shows the cards before the lookups, which may be slow or fail.
      this.loaded();

      const scenarioIds = list.flatMap((draft) => draft.scenarioIds);
      // A failed lookup emits its error inside the helper and does not throw, so the characters
      // are still fetched and the list ends as loaded.
      if (scenarioIds.length > 0) await this.fetchDraftScenarios(scenarioIds);
      await this.fetchDraftChars(
        list.flatMap((draft) => draft.selectedCharIds ?? []),
        list.flatMap((draft) => draft.selectedUserInsertedCharIds ?? []),
      );
      if (stale()) return;
      // The drafts are changed in place; the loaded state that follows is what tells the screens
      // about it.
      for (const draft of list) this.fillIn(draft);
      this.loaded();
    } catch (error) {
      // A late failure of an older fetch must not replace the newer list with an error.
      if (stale()) return;
      RmLog.e(`Error fetching drafts: ${text(error)}`);
      this.emit(new TolviDraftError(text(error)));
    }
  }

  private async fetchDraftScenarios(ids: string[]): Promise<void> {
    RmLog.d('Fetch Draft Scenarios');
    try {
      // Replaces the whole list on success; on failure the earlier world settings stay.
      this.scenarios = await this.scenarioRepository.getScenariosByIds(ids);
    } catch (error) {
      RmLog.e(`${DraftTexts.scenariosError}${text(error)}`);
      this.emit(new TolviDraftError(`${DraftTexts.scenariosError}${text(error)}`));
    }
  }

  private async fetchDraftChars(charIds: number[], userCharIds: number[]): Promise<void> {
    RmLog.d('Fetch Draft Chars');
    try {
      // With no ids the request is skipped and the earlier characters stay. That does not mix them
      // up, since fillIn picks by each draft's own ids.
      if (charIds.length > 0) this.draftChars = await CharacterRepository.getCharsByIds(charIds);
      if (userCharIds.length > 0) {
        const cards = await CharacterRepository.getCommonCharByIds(userCharIds);
        // Converted to the type of the library characters, so fillIn can join both kinds in one
        // list.
        this.draftUserInsertedChars = cards.map((card) => LibraryCharModelExtension.toRmChars(card));
      }
    } catch (error) {
      RmLog.e(`${DraftTexts.charsError}${text(error)}`);
      this.emit(new TolviDraftError(`${DraftTexts.charsError}${text(error)}`));
    }
  }

  /** The draft's world-setting title (by its first world-setting id) and its characters. */
  private fillIn(draft: RmItemModel): void {
    const [firstScenarioId] = draft.scenarioIds;
    // An id that was not found gives undefined, and the card then has no title.
    if (firstScenarioId !== undefined) draft.scenarioTitle = this.getScenario(firstScenarioId)?.title;
    // The sets only decide membership; the order is that of the fetched list. A draft with 11 and
    // 12 shows 12 first if the service listed it first.
    const own = new Set(draft.selectedCharIds ?? []);
    const made = new Set(draft.selectedUserInsertedCharIds ?? []);
    draft.chars = [
      ...this.draftChars.filter((char) => char.charId !== undefined && own.has(char.charId)),
      ...this.draftUserInsertedChars.filter((char) => char.charId !== undefined && made.has(char.charId)),
    ];
  }

  /** Saves a new draft; at the limit it only shows the limit toast and sends nothing. */
  async addDraft(
    chars: RmChars[],
    payload: RmTolviDraftPayloadModel,
    { scenario, scenarioTitle }: { scenario?: ScenarioModel | null; scenarioTitle?: string | null } = {},
  ): Promise<DraftSaveOutcome> {
    // Checked before the saving state is emitted, so a screen is not left waiting for a save that
    // was not sent.
    if (!this.canAddNewDraft) {
      RmLog.i(`Draft limit reached: ${this.drafts.length}`);
      showErrorToast(DraftTexts.reachedMax);
      return 'full';
    }
    RmLog.d('Save Draft');
    this.emit(TolviDraftSaving.instance);
    try {
      const result = await CreateRepository.createDraft(payload);
      // Success needs both the right code and a draft in the answer; either one missing ends as a
      // save error.
      const draft = result.code === ResponseCode.success ? result.data : null;
      if (!draft) {
        this.emit(new TolviDraftSaveError());
        return 'failed';
      }
      // The new draft does not go through fillIn, so its characters and title are taken from the
      // caller.
      draft.chars = chars;
      draft.scenarioTitle = scenarioTitle ?? undefined;
      this.addScenario(scenario);
      this.drafts.push(draft);
      // Success is a passing state for listeners; loaded follows at once so that the list, now
      // with the new draft, is the state that remains.
      this.emit(TolviDraftSaveSuccess.instance);
      this.loaded();
      return 'saved';
    } catch (error) {
      RmLog.e(`Error saving draft: ${text(error)}`);
      this.emit(new TolviDraftSaveError());
      return 'failed';
    }
  }

  /** Deletes a saved draft; a story-world draft is left alone. */
  async removeDraft(draft: RmItemModel): Promise<void> {
    if (draft.contentType === RmItemModelType.tolvi) return;
    RmLog.d('Remove Draft');
    this.emit(TolviDraftDeleting.instance);
    try {
      // Thrown into the catch below, so a draft without an id ends in the delete error and no
      // request is sent.
      if (draft.realmoId === undefined) throw new Error('the draft has no id');
      const deleted = await this.repository.deleteTolviDraft(draft.realmoId);
      if (!deleted) {
        // a refusal would otherwise leave the list deleting for good
        this.emit(new TolviDraftDeleteError());
        return;
      }
      // Compared by identity: the caller has to pass the object from this list, as an equal copy
      // would remove nothing.
      this.drafts = this.drafts.filter((kept) => kept !== draft);
      this.loaded();
    } catch (error) {
      RmLog.e(`Error removing draft: ${text(error)}`);
      this.emit(new TolviDraftDeleteError());
    }
  }
}
