import type Quill from 'quill/core';

let loading: Promise<typeof Quill> | undefined;

/**
 * The editor library with the mention embed registered, loaded once on first use so that it stays
 * out of the first screens' code. A failed load is tried again on the next use.
 */
export function loadRichEditor(): Promise<typeof Quill> {
  loading ??= Promise.all([
    import('quill/core'),
    import('./CharacterMentionBlot'),
    import('quill/dist/quill.core.css'),
  ]).then(
    ([{ default: QuillClass }, { CharacterMentionBlot }]) => {
      QuillClass.register(CharacterMentionBlot, true);
      return QuillClass;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
