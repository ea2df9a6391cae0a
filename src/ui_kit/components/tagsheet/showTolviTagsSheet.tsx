import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { showModalSheet } from '@/ui_kit/components/sheet/showModalSheet';
import { RmBottomSheetTolviTagsWidget } from './RmBottomSheetTolviTagsWidget';

/**
 * Opens the story-world tag picker in a bottom sheet; it resolves with nothing when the sheet
 * closes, the chosen tags being the tag-list controller's saved tags.
 */
export async function showTolviTagsSheet({ navigator }: { navigator?: StackNavigator } = {}): Promise<void> {
  await showModalSheet<void>(() => <RmBottomSheetTolviTagsWidget />, {
    background: '#1a1a1a',
    radius: sw(16),
    enableDrag: true,
    navigator,
  });
}
