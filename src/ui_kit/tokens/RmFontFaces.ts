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
/** The page counts as still once nothing in it has changed for this long (no line is typing). */
export const CJK_STILL_MS = 300;
/** After this much more waiting the faces load at the next idle moment, still or not. */
export const CJK_STILL_WAIT_LIMIT_MS = 30_000;

/**
 * The Chinese faces are declared in some 200 KB of CSS, so they come after the first screen, when
 * the page is idle; until then (and on phones that have it) the system's CJK font draws Chinese
 * text. Adding them restyles the whole page (over 100 ms on a slow phone), so they also wait for
 * the page to be still rather than land between two typed characters of a story.
 */
export function loadCjkFontFaces(): void {
  if (cjkRequested) return;
  cjkRequested = true;
  const load = () => void import('@/ui_kit/tokens/RmCjkFontFaces');
  setTimeout(() => {
    // the page may be gone by now (a test's DOM torn down)
    if (typeof window === 'undefined') return;
    if (!('requestIdleCallback' in window)) return load();
    const until = Date.now() + CJK_STILL_WAIT_LIMIT_MS;
    let changedAt = performance.now();
    const changes = new MutationObserver(() => (changedAt = performance.now()));
    changes.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const whenIdle = () =>
      window.requestIdleCallback(
        (deadline) => {
          const stillFor = performance.now() - changedAt;
          if (stillFor >= CJK_STILL_MS || deadline.didTimeout || Date.now() >= until) {
            changes.disconnect();
            load();
          } else {
            setTimeout(whenIdle, CJK_STILL_MS - stillFor);
          }
        },
        { timeout: Math.max(1, until - Date.now()) },
      );
    whenIdle();
  }, CJK_FONT_DELAY_MS);
}
