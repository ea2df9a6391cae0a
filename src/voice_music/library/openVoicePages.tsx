import { RmAudioManager } from '@/core/audio/RmAudioManager';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import { oneAtATime } from '@/ui_kit/common/oneAtATime';
import type { VoiceCategoryBloc } from '@/voice_music/bloc/VoiceCategoryBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceLibraryTexts } from './voiceLibraryTexts';

export async function openVoiceCategoryContentPage(
  navigator: StackNavigator,
  categoryId: number,
  categoryName: string,
): Promise<void> {
  const { VoiceCategoryContentPage } = await import('./VoiceCategoryContentPage');
  await navigator.push({
    // a second tap while the first page opens must not stack a second one
    name: VoiceLibraryTexts.categoryContentRoute,
    page: () => <VoiceCategoryContentPage categoryId={categoryId} categoryName={categoryName} />,
  });
}

/** "All Categories" over the Discover tab's own category bloc. */
export async function openVoiceAllCategoryPage(
  navigator: StackNavigator,
  categoryBloc: VoiceCategoryBloc,
): Promise<void> {
  const { VoiceAllCategoryPage } = await import('./VoiceAllCategoryPage');
  await navigator.push({
    name: VoiceLibraryTexts.allCategoryRoute,
    page: () => <VoiceAllCategoryPage categoryBloc={categoryBloc} />,
  });
}

/** "Clone Voice", full screen from the bottom; the saved voice, or none (also for a second tap while it is open). */
export const openVoiceRecorderPage = oneAtATime(
  async (navigator: StackNavigator): Promise<RmVoiceItemModel | undefined> => {
    // a sample still playing would be heard over the reading, and recorded with it
    void RmAudioManager.instance.stop();
    const { RmVoiceRecorderPage } = await import('@/voice_music/clone/RmVoiceRecorderPage');
    return navigator.push<RmVoiceItemModel>({ fullscreenDialog: true, page: () => <RmVoiceRecorderPage /> });
  },
);
