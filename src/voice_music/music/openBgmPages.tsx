import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { BgmModel } from '@/voice_music/model/BgmModel';
import type { EditMusicOpener } from './RmBgmController';
import { BgmTexts } from './bgmTexts';

/** One category's tracks, pushed as an ordinary page (a confirm removes it). */
export async function openBgmDetailPage(
  navigator: StackNavigator,
  category: { categoryId: number; name: string },
): Promise<void> {
  const { RmBgmDetailPage } = await import('./RmBgmDetailPage');
  await navigator.push({
    // a second tap while the first page opens must not stack a second one
    name: BgmTexts.detailRoute,
    page: () => <RmBgmDetailPage categoryId={category.categoryId} categoryName={category.name} />,
  });
}

export async function openAllCategoryPage(navigator: StackNavigator): Promise<void> {
  const { RmAllCategoryPage } = await import('./RmAllCategoryPage');
  await navigator.push({ name: BgmTexts.allCategoryRoute, page: () => <RmAllCategoryPage /> });
}

/** "Edit Music" on its route; resolves with the saved track, none after back. */
export const openEditMusicPage: EditMusicOpener = async (navigator, args) => {
  const { RmEditMusicPage } = await import('./RmEditMusicPage');
  return navigator.push<BgmModel>({
    name: BgmTexts.editRoute,
    page: () => <RmEditMusicPage bgmItem={args.bgmItem} file={args.file} isNew={args.isNew} />,
  });
};
