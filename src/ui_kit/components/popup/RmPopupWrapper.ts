import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmColors } from '@/ui_kit/tokens/RmColor';
import type { RouteSettings } from '@/ui_kit/components/sheet/showModalSheet';
import { RmPopup, type PopupContent } from './RmPopup';

export const RmPopupWrapper = {
  /**
   * Opens a bottom popup on the app's navigator, from anywhere. Before any page is shown it opens
   * nothing and resolves with null at once.
   */
  showPopup<T>(
    content: PopupContent<T>,
    routeSettings?: RouteSettings,
    options: { enableKeyboardCover?: boolean; navigator?: StackNavigator } = {},
  ): Promise<T | null> {
    const navigator = options.navigator ?? StackNavigator.instance;
    if (!navigator.current) return Promise.resolve(null);
    return RmPopup.showPopup<T>(content, RmColors.transparent, options.enableKeyboardCover ?? false, {
      routeSettings,
      navigator,
    });
  },
};
