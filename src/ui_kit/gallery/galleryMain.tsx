import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { IndexedDbFileStore } from '@/platform/files/IndexedDbFileStore';
import { Platform } from '@/platform/Platform';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmUiKitGallery } from '@/ui_kit/gallery/RmUiKitGallery';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// Network pictures go through the image disk cache, as in the app.
Platform.configure({ files: new IndexedDbFileStore() });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RmAppThemeProvider>
      <RmUiKitGallery />
      <RmOverlayHost />
    </RmAppThemeProvider>
  </StrictMode>,
);
