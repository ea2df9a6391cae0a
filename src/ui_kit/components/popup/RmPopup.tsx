import type { ReactNode } from 'react';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { cssColor, type RmColor } from '@/ui_kit/tokens/RmColor';
import {
  showModalSheet,
  type RouteSettings,
  type SheetHandle,
} from '@/ui_kit/components/sheet/showModalSheet';

/** Popup content: an element, or a builder that gets the popup's handle to close it with a result. */
export type PopupContent<T> = ReactNode | ((popup: SheetHandle<T>) => ReactNode);

export interface RmPopupOptions {
  /** The content never grows taller than this (logical pixels). */
  maxHeight?: number;
  routeSettings?: RouteSettings;
  navigator?: StackNavigator;
}

export const RmPopup = {
  /**
   * Opens the content as a bottom sheet; with `enableKeyboardCover` false it sits right above the
   * keyboard, with true the keyboard may cover it. Resolves with the value it is closed with, or null.
   */
  showPopup<T>(
    child: PopupContent<T>,
    backgroundColor: RmColor,
    enableKeyboardCover: boolean,
    options: RmPopupOptions = {},
  ): Promise<T | null> {
    return showModalSheet<T>(
      (popup) => {
        const content = typeof child === 'function' ? child(popup) : child;
        return (
          <div
            style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: options.maxHeight }}
            data-testid="rm-popup"
          >
            {content}
          </div>
        );
      },
      {
        background: cssColor(backgroundColor),
        radius: sw(8),
        enableDrag: true,
        avoidKeyboard: !enableKeyboardCover,
        routeSettings: options.routeSettings,
        navigator: options.navigator,
      },
    );
  },
};
