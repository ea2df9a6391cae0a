import { RmPopup } from '@/ui_kit/components/popup/RmPopup';
import { PlayerScreenRoutes } from '@/player/screens/playerScreenTexts';
import { RmChatInputWidget, ROLEPLAY_SHEET_COLOR } from './RmChatInputWidget';

export interface RoleplayInputOptions {
  defaultCharName: string;
  charNames: readonly string[];
  initialText?: string;
  onSend: (charName: string, message: string) => void;
}

/**
 * Opens the role-play input in a sheet above the keyboard (the panel lifts itself); resolves with
 * true after a send and with anything else when it was closed without one.
 */
export function openRoleplayInput({ defaultCharName, charNames, initialText, onSend }: RoleplayInputOptions) {
  return RmPopup.showPopup<boolean>(
    <RmChatInputWidget
      defaultCharName={defaultCharName}
      charNames={charNames}
      initialText={initialText}
      onSend={onSend}
    />,
    ROLEPLAY_SHEET_COLOR,
    true,
    { routeSettings: { name: PlayerScreenRoutes.roleplayOverlay } },
  );
}
