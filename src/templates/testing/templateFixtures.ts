import type { TolviFormHost } from '@/templates/controller/RmCreateTolviControllerV2';

/** Small template JSON for the form's tests, built by key so each test states what it changes. */

type Json = Record<string, unknown>;

export const component = (type: string, outputKey: string, extra: Json = {}): Json => ({
  type,
  outputKey,
  required: true,
  ...extra,
});

export const nextAction = (extra: Json = {}): Json => ({
  actionName: 'next',
  actionTitle: 'Next',
  apiPath: 'tolvi/submitTemplatePage',
  ...extra,
});

export const page = (components: Json[], action: Json | null = nextAction()): Json => ({
  components,
  ...(action ? { nextAction: action } : {}),
});

export const template = (pages: Json[], extra: Json = {}): Json => ({
  templateId: 1,
  versionId: 'v1',
  templateName: 'Default',
  introduction: 'Intro',
  description: 'Description',
  emoji: '*',
  pages,
  ...extra,
});

/** A form host whose every action does nothing, for tests that drive the form itself. */
export const idleFormHost: TolviFormHost = {
  openPage: () => undefined,
  editUserChar: async () => undefined,
  editFormChar: async () => undefined,
  openBgmPicker: async () => undefined,
  openNarratorVoicePicker: async () => undefined,
  showAudience: async () => null,
  openPreview: async () => undefined,
  dropFocus: () => undefined,
};
