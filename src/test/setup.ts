import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { RealmoPages } from '@/shell/routes/RealmoPages';
import { RoutePages } from '@/shell/routes/RoutePages';

// as the app root does: the route helpers push the app's own pages
RoutePages.configure(RealmoPages);

afterEach(() => {
  cleanup();
});
