import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import { CharacterTexts } from '@/characters/characterTexts';
import { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { CharacterFandomScenarioTag } from '@/characters/model/CharacterFandomScenarioTag';
import { AvatarCreationType } from '@/player/model/AvatarCreationType';
import { RmLog } from '@/core/log/RmLog';
import { showErrorToast } from '@/ui_kit/components/toast/showCustomToast';

/** id, name, tag type (0 franchise, 1 trope, 2 genre), made by hand (else unknown). */
const BUILT_IN_TAGS: readonly (readonly [number, string, number, boolean])[] = [
  [4185, 'Self-Insert', 1, true],
  [743, 'Love Triangle', 1, true],
  [4106, 'School Setting', 1, true],
  [50437, 'Crossover', 2, true],
  [5229, 'Reverse Harem', 1, true],
  [9355, 'Forbidden Romance', 1, true],
  [13588, 'Enemies to Lovers', 1, false],
  [28328, 'Overpowered MC', 1, false],
  [9305, 'Genderbend', 1, true],
  [4784, 'Harem', 1, true],
  [9180, 'Family Drama', 1, true],
  [50316, 'Romance', 2, true],
  [392, 'Bully', 1, true],
  [15696, 'K-pop', 0, false],
  [240, 'Horror', 1, true],
  [8206, 'Yuri', 1, true],
  [9967, 'Yaoi', 1, true],
  [3576, 'Superpower', 1, true],
  [926, 'Rivalry', 1, true],
  [41110, 'Proving Them Wrong', 1, false],
  [5828, 'Forbidden Love', 1, true],
  [4, 'Naruto', 0, false],
  [5, 'Genshin Impact', 0, false],
  [3, 'Jujutsu Kaisen', 0, false],
  [7, 'My Hero Academia', 0, false],
  [2, 'Demon Slayer', 0, false],
];

/** The story-world tag chooser: search results, the saved tags and the selection being made. */
export class TagListController {
  tagList: CharacterFandomModel[] = [];
  selectedTags: CharacterFandomModel[] = [];
  tempTags: CharacterFandomModel[] = [];
  isLoading = false;
  isCreating = false;
  showAddButton = false;
  /** Counts searches: only the latest one's answer is listed. */
  private searches = 0;

  constructor() {
    makeAutoObservable<this, 'searches'>(this, { searches: false });
  }

  /** The first tags load as soon as the controller exists in the container. */
  onInit(): void {
    void this.fetchData();
  }

  async fetchData({ prefix = '' }: { prefix?: string } = {}): Promise<void> {
    const search = ++this.searches;
    // an earlier text's answer landing last would list its tags under the text typed since
    const latest = () => search === this.searches;
    this.isLoading = true;
    this.tagList = [];
    try {
      const list = await CharacterRepository.fetchFandomList({
        page: 1,
        size: 20,
        prefix,
        tag: CharacterFandomScenarioTag.tolvi,
      });
      if (list && latest()) runInAction(() => (this.tagList = list.items));
    } catch (error) {
      RmLog.e(`Error fetching fandoms: ${String(error)}`);
    } finally {
      if (latest()) runInAction(() => (this.isLoading = false));
    }
  }

  addTempTag(tag: CharacterFandomModel): void {
    if (!this.tempTags.includes(tag)) this.tempTags.push(tag);
  }

  removeTempTag(tag: CharacterFandomModel): void {
    this.tempTags = this.tempTags.filter((t) => t !== tag);
  }

  clearTagList(): void {
    this.tagList = [];
  }

  initTempTags(): void {
    this.tempTags = [...this.selectedTags];
  }

  saveTempTags(): void {
    this.selectedTags = [...this.tempTags];
  }

  updateAddButtonVisibility(text: string): void {
    this.showAddButton = text.trim() !== '';
  }

  /** The built-in story tags, offered while the form holds none; made anew on every call. */
  generateCharacterFandomModels(): CharacterFandomModel[] {
    return BUILT_IN_TAGS.map(
      ([id, name, tagType, byHand]) =>
        new CharacterFandomModel(
          id,
          name,
          tagType,
          byHand ? AvatarCreationType.manually : AvatarCreationType.unknown2,
        ),
    );
  }

  async createNewTag(text: string): Promise<void> {
    // a second tap on Add before the answer would make the tag again: two chips of one tag
    if (this.isCreating) return;
    const name = text.trim();
    const lower = name.toLowerCase();
    if (this.tempTags.some((t) => t.displayName.toLowerCase() === lower)) return;
    this.isCreating = true;
    try {
      const created = await CharacterRepository.createFandom(name);
      // the pill only turns back to "Add": without a word the tap would look ignored
      if (created) runInAction(() => this.addTempTag(created));
      else showErrorToast(CharacterTexts.fandomNotCreated);
    } catch (error) {
      RmLog.e(`Error creating tag: ${String(error)}`);
      showErrorToast(CharacterTexts.fandomNotCreated);
    } finally {
      runInAction(() => (this.isCreating = false));
    }
  }
}
