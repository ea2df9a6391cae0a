/*
 * Draws the music categories in two forms, as tiles of a short grid and as rows of the full list,
 * and opens a category's page when one is tapped. The grid gets its data and its "All" action from
 * the parent, which may also take over the tap. Both forms report the same analytics event and
 * differ in its page value, 0 for the grid and 1 for the rows.
 */
import { LoaderCircle } from 'lucide-react';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import type { CommonListResponseWrapper } from '@/core/request/envelope/CommonListResponseWrapper';
import { useNavigator } from '@/platform/navigation/RouteContext';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import type { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { BgmEvents, BgmTexts } from './bgmTexts';
import { openBgmDetailPage } from './openBgmPages';
import styles from './Music.module.css';

/**
 * With 11 categories the grid shows the first 8 in four rows and leaves out the last 3.
 */
const GRID_COUNT = 8;

/** One tile of the category grid. */
export function BgmCategoryCard({ category }: { category: RmCategoryModel }) {
  // A missing cover arrives as '', which || replaces with the fallback picture; ?? would let the
  // empty text through.
  return (
    <span className={styles.categoryCard}>
      <RmImage
        url={category.coverUrl || VoiceMusicAssets.categoryFallback}
        width={sw(32)}
        height={sw(32)}
        radius={sw(6)}
        fit="cover"
        showLoading={false}
      />
      <span className={styles.categoryName}>{category.name}</span>
    </span>
  );
}

/**
 * The first eight categories as a two-column grid under "Category" and "All"; a spinner until they
 * arrive. Every tap stops the preview first.
 */
export function BgmCategoryWidget({
  categoryPage,
  onCategoryTap,
  onAll,
}: {
  categoryPage: CommonListResponseWrapper<RmCategoryModel> | null;
  onCategoryTap?: (categoryId: number) => void;
  onAll: () => void;
}) {
  // The hook has to run before the early return: React needs the same hooks at each render, and
  // this component goes from spinner to grid once the page arrives. A page that arrived without
  // items draws the grid without tiles, not the spinner.
  const navigator = useNavigator();
  if (!categoryPage) {
    return (
      <div className={styles.centreSmall} data-testid="bgm-category-progress">
        <LoaderCircle className={styles.spin} color="#fff" style={{ width: sw(24), height: sw(24) }} />
      </div>
    );
  }
  // With onCategoryTap given, the parent handles the tap alone: no analytics event is sent from
  // here and no page is opened.
  const tap = (category: RmCategoryModel) => {
    void RmAudioManager.instance.stop();
    if (onCategoryTap) {
      onCategoryTap(category.categoryId);
      return;
    }
    void RmFirebase.gaLogEvent(BgmEvents.clickCategory, {
      parameters: { categoryId: category.categoryId, page: 0 },
    });
    void openBgmDetailPage(navigator, category);
  };
  return (
    <div className={styles.categories} data-testid="bgm-category-grid">
      <div className={styles.categoryHead}>
        <span className={styles.sectionTitle}>{BgmTexts.category}</span>
        <button
          type="button"
          className={styles.allButton}
          onClick={() => {
            // The stop is started but not awaited, so onAll runs at once.
            void RmAudioManager.instance.stop();
            onAll();
          }}
        >
          {BgmTexts.all}
        </button>
      </div>
      <div className={styles.categoryGrid}>
        {categoryPage.items.slice(0, GRID_COUNT).map((category) => (
          <button
            key={category.categoryId}
            type="button"
            className={styles.categoryTile}
            onClick={() => tap(category)}
          >
            <BgmCategoryCard category={category} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** One row of "All categories". */
export function CategoryCard({
  categoryId,
  name,
  coverUrl,
}: {
  categoryId: number;
  name: string;
  coverUrl: string;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.categoryRow}
      onClick={() => {
        // Unlike the grid's tiles, a row does not stop the preview itself. Neither call is
        // awaited, so the page opens without waiting for the event to be logged.
        void RmFirebase.gaLogEvent(BgmEvents.clickCategory, { parameters: { categoryId, page: 1 } });
        void openBgmDetailPage(navigator, { categoryId, name });
      }}
    >
      <RmImage
        url={coverUrl || VoiceMusicAssets.categoryFallback}
        width={sw(32)}
        height={sw(32)}
        radius={sw(6)}
        fit="cover"
        showLoading={false}
      />
      <span className={styles.categoryRowName}>{name}</span>
    </button>
  );
}
