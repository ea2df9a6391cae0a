import { makeAutoObservable, runInAction } from 'mobx';
import { CharacterRepository } from '@/characters/CharacterRepository';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { RmLog } from '@/core/log/RmLog';

/** The story-world tag chooser: search results, the saved tags and the selection being made. */
export class TagListController {
  tagList: CharacterFandomModel[] = [];
  selectedTags: CharacterFandomModel[] = [];
  tempTags: CharacterFandomModel[] = [];
  isLoading = false;
  isCreating = false;
  showAddButton = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The first tags load as soon as the controller exists in the container. */
  onInit(): void {
    void this.fetchData();
  }

  async fetchData({ prefix = '' }: { prefix?: string } = {}): Promise<void> {
    this.isLoading = true;
    this.tagList = [];
    try {
      const list = await CharacterRepository.fetchFandomList({ page: 1, size: 20, prefix, tag: 'tolvi' });
      if (list) runInAction(() => (this.tagList = list.items));
    } catch (error) {
      RmLog.e(`Error fetching fandoms: ${String(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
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

  async createNewTag(text: string): Promise<void> {
    const name = text.trim();
    const lower = name.toLowerCase();
    if (this.tempTags.some((t) => t.displayName.toLowerCase() === lower)) return;
    this.isCreating = true;
    try {
      const created = await CharacterRepository.createFandom(name);
      if (created) runInAction(() => this.addTempTag(created));
    } catch (error) {
      RmLog.e(`Error creating tag: ${String(error)}`);
    } finally {
      runInAction(() => (this.isCreating = false));
    }
  }
}
