// Open fonts standing in for the app's families (see RmFontFamily). Every face is declared with
// its unicode ranges, so a browser fetches a file only when text needs it.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/sora/600.css';
import '@fontsource/sora/700.css';
import '@fontsource/sora/800.css';

let cjkRequested = false;

/** How long after the first frame the Chinese faces wait: until the launch's first page is up. */
export const CJK_FONT_DELAY_MS = 3000;

/**
 * The Chinese faces are declared in some 200 KB of CSS, so they come after the first screen, when
 * the page is idle; until then (and on phones that have it) the system's CJK font draws Chinese
 * text.
 */
export function loadCjkFontFaces(): void {
  if (cjkRequested) return;
  cjkRequested = true;
  const load = () => void import('@/ui_kit/tokens/RmCjkFontFaces');
  setTimeout(() => {
    // the page may be gone by now (a test's DOM torn down)
    if (typeof window === 'undefined') return;
    if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
    else load();
  }, CJK_FONT_DELAY_MS);
}
