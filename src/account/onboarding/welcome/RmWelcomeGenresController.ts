import { makeAutoObservable } from 'mobx';
import { RmGenresModel } from '@/account/onboarding/model/RmGenresModel';
import { WelcomeRepository } from '@/account/onboarding/WelcomeRepository';
import { CUSTOM_GENRE_ID, MAX_GENRES, WelcomeTexts as T } from '@/account/onboarding/welcome/welcomeTexts';
import { AppConfig } from '@/core/auth/AppConfig';
import { NewUserErrorDataEventType } from '@/core/event/NewUserErrorDataEvent';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { showInfoToast } from '@/ui_kit/components/toast';

/** One genre chip as the page draws it. */
export interface GenreChip {
  readonly genresId: number;
  readonly name: string;
  readonly emoji: string;
  readonly selected: boolean;
}

/**
 * The genres page's state: the service's genres and the user's own one last, up to three chosen.
 * The own genre's field is open while the own genre is chosen and being written.
 */
export class RmWelcomeGenresController {
  genres: RmGenresModel[] | null = null;
  loading = true;
  editingCustom = false;
  /** The own genre's field text. */
  customField = '';
  /** Tells the page to focus the field (a new value each time). */
  focusRequest = 0;
  /** The page is gone: a late reply changes nothing and ends no flow. */
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { closed: false });
  }

  onInit(): void {
    void this.requestGenresData();
  }

  onClose(): void {
    this.closed = true;
  }

  async requestGenresData(): Promise<void> {
    this.setLoading(true);
    const reply = await WelcomeRepository.requestGenresListOld();
    if (this.closed) return;
    this.applyGenres(reply);
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private applyGenres(reply: RmGenresModel[] | null): void {
    const list = reply ? [...reply] : [];
    if (reply) list.push(RmGenresModel.custom());
    this.genres = list;
    this.loading = false;
    if (list.length === 0) this.handleErrorData();
  }

  /** The chosen names in list order. */
  get selectedList(): string[] {
    return (this.genres ?? []).filter((genre) => genre.selected).map((genre) => genre.name);
  }

  get isSelected(): boolean {
    return this.selectedList.length > 0;
  }

  get chips(): GenreChip[] {
    return (this.genres ?? []).map((genre) => ({
      genresId: genre.genresId,
      name: genre.name,
      emoji: genre.emoji,
      selected: genre.selected,
    }));
  }

  setSelect(genresId: number): void {
    const list = this.genres ?? [];
    const count = list.filter((genre) => genre.selected).length;
    const genre = list.find((candidate) => candidate.genresId === genresId);
    if (!genre) return;
    if (!genre.selected && count >= MAX_GENRES) {
      showInfoToast(T.tooManyGenres);
      return;
    }
    this.replace(genre, genre.name, !genre.selected);
    if (genresId !== CUSTOM_GENRE_ID) return;
    if (!genre.selected) {
      this.editingCustom = true;
      this.focusRequest += 1;
      if (genre.name !== T.other) this.customField = genre.name;
    } else {
      this.editingCustom = false;
      this.customField = '';
    }
  }

  setCustomField(text: string): void {
    this.customField = text;
  }

  /** The field's text becomes the own genre's name; left empty, it reads "Other" and is not chosen. */
  setOtherContent(): void {
    const list = this.genres;
    if (!list) return;
    const custom = list.find((genre) => genre.genresId === CUSTOM_GENRE_ID);
    const text = this.customField.trim();
    if (custom) this.replace(custom, text === '' ? T.other : text, text === '' ? false : custom.selected);
    this.editingCustom = false;
  }

  /** The field lost its focus. */
  onCustomBlur(): void {
    this.setOtherContent();
  }

  handleErrorData(): void {
    RmLog.e(T.genresErrorData, LogTag.onboarding);
    AppConfig.fireNewUserErrorDataEvent(NewUserErrorDataEventType.genres);
  }

  private replace(genre: RmGenresModel, name: string, selected: boolean): void {
    const next = new RmGenresModel(genre.genresId, name, genre.emoji);
    next.selected = selected;
    this.genres = (this.genres ?? []).map((candidate) => (candidate === genre ? next : candidate));
  }
}
