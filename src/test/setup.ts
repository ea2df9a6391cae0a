import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { RealmoPages } from '@/shell/routes/RealmoPages';
import { RoutePages } from '@/shell/routes/RoutePages';

// lottie-web paints on a canvas at load, which the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null, default: () => null }));

// as the app root does: the route helpers push the app's own pages
RoutePages.configure(RealmoPages);

afterEach(() => {
  cleanup();
});
