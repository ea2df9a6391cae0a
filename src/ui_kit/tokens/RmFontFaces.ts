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

/**
 * The Chinese faces are declared in some 200 KB of CSS, so they come after the first frame; until
 * then (and on phones that have it) the system's CJK font draws Chinese text.
 */
export function loadCjkFontFaces(): void {
  if (cjkRequested) return;
  cjkRequested = true;
  const load = () => void import('@/ui_kit/tokens/RmCjkFontFaces');
  if ('requestIdleCallback' in window) window.requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
