/*
 * Renders one group of characters as a coloured header card above a paged list. The first render
 * settles the source from the route arguments or the prop and registers a controller tagged by
 * fandom id and source; from then on the controller supplies the loading flag, total and
 * characters, and the observer redraws as they change. One refresh controller is shared by that
 * controller and the pull widget, whose gestures call back into the controller for a reload or the
 * next page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import type { RmTagInfo } from '@/characters/model/RmTagInfo';
import { Source } from '@/characters/model/Source';
import { categoryZoneTag, sourceFromName } from '@/characters/picker/pickerSource';
import { PickerTexts } from '@/characters/picker/pickerTexts';
import { RmCategoryZoneController } from '@/characters/picker/RmCategoryZoneController';
import { CharacterItem } from '@/characters/widgets/CharacterItem';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackType } from '@/core/analytics/TrackType';
import { isJsonMap } from '@/core/utils/RmJson';
import { useNavigator, usePageController, useRouteArguments } from '@/platform/navigation/RouteContext';
import { onEnterChatBot } from '@/shell/routes/tolviRouteUtil';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmLottie } from '@/ui_kit/components/lottie/RmLottie';
import { RefreshController } from '@/ui_kit/components/refresh/RefreshController';
import { RmRefreshWidget } from '@/ui_kit/components/refresh/RmRefreshWidget';
import styles from './RmCategoryZonePage.module.css';

/**
 * With both a fandom and a tag given, the tag's id goes to the controller while the fandom's texts
 * and picture are the ones shown.
 */
export interface RmCategoryZonePageProps {
  source?: Source;
  fandom?: CharacterFandomModel;
  tagInfo?: RmTagInfo | null;
}

/** Opaque RGB of a 24-bit colour number (0 is black). */
const rgb = (value: number) => `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;

/** One fandom group's page: its card with name, description, picture and count, then its characters. */
export const RmCategoryZonePage = observer(function RmCategoryZonePage({
  source: given = Source.create,
  fandom,
  tagInfo,
}: RmCategoryZonePageProps) {
  const navigator = useNavigator();
  const args = useRouteArguments<unknown>();
  // A valid name in the route arguments wins over the prop. The initializer runs once per mount,
  // so later changes of either leave the source, and the controller tag built from it, as they
  // were.
  const [source] = useState(() => (isJsonMap(args) ? sourceFromName(args.source) : undefined) ?? given);
  // 0 means no fandom was given; it still goes into the controller tag, and serves as the id only
  // if there is no tag either.
  const characterId = fandom?.id ?? 0;
  const [pageRefresh] = useState(() => new RefreshController());
  const controller = usePageController(
    () =>
      new RmCategoryZoneController(tagInfo?.id ?? characterId, {
        tagInfo: tagInfo ?? undefined,
        zonePageRefreshController: pageRefresh,
        routeArguments: args,
      }),
    { tag: categoryZoneTag(characterId, source), as: RmCategoryZoneController },
  );

  // Logs one exposure per controller and fandom pair. The fandom is compared by reference, so a
  // new object with the same id logs again and runs the cleanup first.
  useEffect(() => {
    void RmFirebase.gaLogEvent(PickerTexts.fandomDetailExpose, {
      pageName: PickerTexts.characterDetailPage,
      trackType: TrackType.browse,
      parameters: { groupId: fandom?.id ?? 0 },
    });
    return () => controller.disposeZoneRefresh();
  }, [controller, fandom]);

  const info = controller.tagInfo;
  const displayName = fandom?.displayName ?? info?.displayName ?? '';
  // A fandom without a description or pose gives an empty string and never borrows the tag's,
  // whereas the name and colour do fall through to the tag.
  const description = fandom ? (fandom.extra?.description ?? '') : (info?.extra.description ?? '');
  const pose = fandom ? (fandom.extra?.charPose ?? '') : (info?.extra.characterUrl ?? '');
  // A missing colour ends as 0, drawn as black; 255 would be padded to #0000ff.
  const colour = fandom?.extra?.backgroundColor ?? info?.extra.backgroundColor ?? 0;
  // From any other source, the default one included, the items get no tap handler.
  const opensChat =
    source === Source.search || source === Source.discover || source === Source.characterDetail;

  return (
    <section className={styles.page} data-testid="category-zone">
      <RmAppBar leading={RmAppBar.buildNavBack(() => navigator.pop())} />
      {controller.isLoading ? (
        <div className={styles.loading}>
          <RmLottie src={RmAssets.loadingStars} width={sw(120)} height={sw(120)} />
        </div>
      ) : (
        <RmRefreshWidget
          controller={pageRefresh}
          enablePullDown
          enablePullUp
          onRefresh={() => void controller.fetchCreatedChars({ isRefresh: true })}
          onLoading={() => void controller.fetchMore()}
        >
          <div className={styles.list}>
            <div className={styles.topCard} style={{ background: rgb(colour) }} data-testid="zone-card">
              <div className={styles.topTexts}>
                <h1 className={styles.name}>{displayName}</h1>
                <p className={styles.description}>{description}</p>
                <p className={styles.count}>{`${controller.total ?? 0}${PickerTexts.charactersSuffix}`}</p>
              </div>
              {pose ? (
                <span className={styles.pose}>
                  <RmImage url={pose} width={sw(110)} height={sw(130)} fit="cover" />
                </span>
              ) : null}
            </div>
            {controller.chars.map((char) => (
              <CharacterItem
                key={char.charId}
                character={char}
                onTap={
                  opensChat ? () => void onEnterChatBot(char.charId, char.isOriginal ? 0 : 1) : undefined
                }
              />
            ))}
          </div>
        </RmRefreshWidget>
      )}
    </section>
  );
});
