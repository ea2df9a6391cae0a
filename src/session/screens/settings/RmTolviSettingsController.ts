import { makeAutoObservable, runInAction } from 'mobx';
import { RmLog } from '@/core/log/RmLog';
import { TolviRepository } from '@/session/TolviRepository';
import { SettingsTexts } from './settingsTexts';

/** One line of a settings page: the setting's name as shown and its value as text. */
export interface RmTolviSettingItemModel {
  name: string;
  value: string;
}

/** A setting's value as text: numbers and flags in their usual form, lists and maps as JSON. */
export function settingValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The settings of one story world, fetched when the page opens and again on "Retry". */
export class RmTolviSettingsController {
  isLoading = false;
  errorMessage = '';
  settings: RmTolviSettingItemModel[] = [];

  constructor(readonly tolviId: number) {
    makeAutoObservable(this, { tolviId: false });
  }

  onInit(): void {
    void this.fetchSettings();
  }

  async fetchSettings(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const map = await TolviRepository.getTolviSettings(this.tolviId);
      runInAction(() => {
        // a failed call keeps the lines shown before it and says so
        if (map === null) {
          this.errorMessage = SettingsTexts.loadFailed;
          return;
        }
        this.settings = Object.entries(map).map(([name, value]) => ({
          name,
          value: settingValueText(value),
        }));
      });
    } catch (error) {
      RmLog.e(`[RmTolviSettingsController] fetchSettings: ${String(error)}`);
      runInAction(() => {
        this.errorMessage = error instanceof Error ? error.message : String(error);
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
