import 'fake-indexeddb/auto';
import { afterAll, afterEach, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { RealmoPages } from '@/shell/routes/RealmoPages';
import { RoutePages } from '@/shell/routes/RoutePages';
import { RmOverlay } from '@/ui_kit/components/overlay/RmOverlay';

// lottie-web paints on a canvas at load, which the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null, default: () => null }));

// Dialogs and sheets load their code on first use; with the whole suite running on every core
// that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// as the app root does: the route helpers push the app's own pages
RoutePages.configure(RealmoPages);

afterEach(() => {
  cleanup();
});

// A host mounted on its own outlives the test's cleanup; its code still loading, or a render of
// it still pending, when the test DOM is torn down throws outside any test.
afterAll(async () => {
  // a toast shown at the end of a file may still be loading its host
  await RmOverlay.settled();
  if (typeof document === 'undefined' || !document.querySelector('[data-rm-overlay-host="auto"]')) return;
  const { unmountRmOverlayHosts } = await import('@/ui_kit/components/overlay/mountRmOverlayHost');
  act(() => unmountRmOverlayHosts());
});
