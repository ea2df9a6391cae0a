import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createPlatformPorts } from '@/platform/createPlatformPorts';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { Platform } from '@/platform/Platform';
import { RoutePages } from '@/shell/routes/RoutePages';
import { galleryPages } from '@/ui_kit/gallery/galleryPages';
import appStyles from '@/shell/root/MyApp.module.css';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { RmUiKitGallery } from '@/ui_kit/gallery/RmUiKitGallery';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';

// The app's own ports: network pictures through the image disk cache, the stored guest session.
Platform.configure(createPlatformPorts());
// the pages the parts open (a scenario's world setting)
RoutePages.configure(galleryPages);

const navigator = StackNavigator.instance;
navigator.setRoutes([{ name: '/gallery', page: () => <RmUiKitGallery /> }]);
navigator.start('/gallery');

// drawn inside the app's own root, so the gallery reads the app's text settings
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RmAppThemeProvider>
      <div className={appStyles.root} lang="en-US">
        <NavigatorHost navigator={navigator} />
        <RmOverlayHost />
      </div>
    </RmAppThemeProvider>
  </StrictMode>,
);
