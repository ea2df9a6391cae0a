import type { PickedFile } from './PickedFile';

/**
 * Opens the browser's file chooser for one file of the given types. Null when the user closes it
 * without a choice (the input's cancel event; where a browser has none, the window regaining the
 * focus with nothing chosen).
 */
export function chooseFile({
  accept,
  capture,
}: {
  accept: string;
  capture?: 'environment' | 'user';
}): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(
        file
          ? {
              name: file.name,
              mimeType: file.type,
              webPath: URL.createObjectURL(file),
              blob: file,
              size: file.size,
            }
          : null,
      );
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
