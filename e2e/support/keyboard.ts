import type { Locator, Page } from '@playwright/test';

/**
 * Stands in for the phone's on-screen keyboard, which a headless browser has none of: while a text
 * field has the focus, the visual viewport gives up its bottom `height` px, as when the keyboard is up.
 */
export async function emulateKeyboard(page: Page, height = 300): Promise<void> {
  await page.addInitScript((keyboard) => {
    const real = window.visualViewport!;
    const fake = new EventTarget();
    let covered = 0;
    for (const key of ['width', 'offsetLeft', 'offsetTop', 'pageLeft', 'pageTop', 'scale'] as const) {
      Object.defineProperty(fake, key, { get: () => real[key] });
    }
    Object.defineProperty(fake, 'height', { get: () => real.height - covered });
    Object.defineProperty(window, 'visualViewport', { get: () => fake });
    const isField = (el: EventTarget | null) =>
      el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const set = (value: number) => {
      covered = value;
      fake.dispatchEvent(new Event('resize'));
    };
    document.addEventListener('focusin', (e) => isField(e.target) && set(keyboard), true);
    document.addEventListener('focusout', (e) => isField(e.target) && set(0), true);
  }, height);
}

/** Where an element ends on screen, to compare with the keyboard's top. */
export async function bottomOf(target: Locator): Promise<number> {
  const box = (await target.boundingBox())!;
  return box.y + box.height;
}
