/*
 * Lists the voice categories as buttons, each of which opens the page of that category's voices.
 * The page fetches nothing when it opens: it shows whatever state the bloc it was given is in, and
 * sends an event to that bloc just from the error view's Reload. Since the bloc is shared, such a
 * reload also changes what its other readers see.
 */
import { useBlocState } from '@/platform/bloc/BlocProvider';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { RmAppBar, rmAppBarBottomLine } from '@/ui_kit/components/appbar/RmAppBar';
import { CustomLoadingWidget } from '@/ui_kit/components/state/StateViews';
import { FetchCategory, type VoiceCategoryBloc } from '@/voice_music/bloc/VoiceCategoryBloc';
import { BgmCategoryCard } from '@/voice_music/music/BgmCategoryWidget';
import { openVoiceCategoryContentPage } from './openVoicePages';
import { VoiceListError } from './VoiceCommonList';
import { VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/** Every voice category, read from the Discover tab's bloc (borrowed, never closed here). */
export function VoiceAllCategoryPage({ categoryBloc }: { categoryBloc: VoiceCategoryBloc }) {
  const navigator = useNavigator();
  const state = useBlocState(categoryBloc);
  // Categories that are absent count as an empty list, so they end in the "no categories" text and
  // not in a crash.
  const items = state.categories?.items ?? [];
  let body;
  // The order matters: loading hides an error, and an error hides categories that are already
  // there.
  if (state.isLoading) body = <CustomLoadingWidget />;
  else if (state.error !== null)
    body = <VoiceListError onReload={() => categoryBloc.add(new FetchCategory())} />;
  else if (items.length === 0) body = <p className={styles.centreText}>{VoiceLibraryTexts.noCategories}</p>;
  else
    body = (
      <div className={styles.categoryList}>
        {items.map((category) => (
          <button
            key={category.categoryId}
            type="button"
            className={styles.categoryButton}
            onClick={() => void openVoiceCategoryContentPage(navigator, category.categoryId, category.name)}
          >
            <BgmCategoryCard category={category} />
          </button>
        ))}
      </div>
    );
  return (
    <section className={styles.page} data-testid="voice-all-categories">
      <RmAppBar
        centerTitle
        backgroundColor={0xff121212}
        leading={RmAppBar.buildNavBack(() => navigator.pop())}
        title={<span className={styles.appTitle}>{VoiceLibraryTexts.allCategories}</span>}
        bottom={rmAppBarBottomLine}
      />
      {body}
    </section>
  );
}
