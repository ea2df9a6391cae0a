/*
 * Shows the slots of the grid controller as tiles and turns taps into navigation or deletion. The
 * controller is filled from the route's arguments; later changes arrive through its observable
 * `models`, which makes this observer component render again. An empty tile and the Edit entry
 * both open the create page with the slot object as the argument, while Delete goes straight to
 * the controller by position.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { RmDynamicAvatarModel } from '@/characters/model/RmDynamicAvatarModel';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { RmLog } from '@/core/log/RmLog';
import { usePageController, useRoute } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { AppBarTitle, RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmPopupMenu } from '@/ui_kit/components/popover/RmPopupMenu';
import { AvatarTexts as T } from '../avatarTexts';
import { RmCreateDynamicAvatarPage } from './RmCreateDynamicAvatarPage';
import { RmDynamicAvatarController } from './dynamicAvatarControllers';
import styles from '../AvatarStudio.module.css';

/**
 * The argument key `model` is the one that `RmCreateDynamicAvatarController.start` looks for. An
 * empty slot is passed in the same way as a filled one; saving later treats it as a new avatar.
 */
function openCreate(model: RmDynamicAvatarModel): void {
  void StackNavigator.instance.push({
    name: T.createDynamicAvatarRoute,
    arguments: { model },
    preventDuplicates: false,
    page: () => <RmCreateDynamicAvatarPage />,
  });
}

/** A character's extra avatars in a grid of slots: add, edit or delete one. */
export const RmDynamicAvatarsPage = observer(function RmDynamicAvatarsPage() {
  const route = useRoute();
  const controller = usePageController(() => new RmDynamicAvatarController(), {
    as: RmDynamicAvatarController,
  });
  useEffect(() => {
    // Arguments are read only while there are no slots, so when the effect runs again it does not
    // undo edits and deletions made since. Deleting keeps the number of slots, so a filled grid
    // does not fall back to length 0. An inactive route passes undefined, which `start` ignores.
    if (controller.models.length === 0) controller.start(route.isActive ? route.arguments : undefined);
  }, [controller, route]);

  return (
    <div className={styles.page} data-testid="dynamic-avatars-page">
      <RmAppBar
        centerTitle
        title={<AppBarTitle title={T.expressionsAndActions} />}
        leading={RmAppBar.buildNavBack(() =>
          route.isActive ? route.navigator?.removeRoute(route) : undefined,
        )}
      />
      <div className={styles.body}>
        <div className={styles.scroll}>
          <span className={styles.intro}>{T.dynamicIntro}</span>
          <div className={styles.grid} data-testid="dynamic-avatar-grid">
            {controller.models.map((slot, index) => {
              // Both fields have to be blank. A slot with a name but no picture address counts as
              // filled and keeps its menu, so it can still be edited or deleted.
              const empty = slot.emotion === '' && slot.url === '';
              // The index in the key keeps the empty tiles apart, as they share a blank name. The
              // name in it makes a tile mount afresh when another avatar moves into its place:
              // after deleting the first of happy and sad, `0_happy` becomes `0_sad`.
              return (
                <div
                  key={`${index}_${slot.emotion}`}
                  className={styles.tile}
                  data-testid="dynamic-avatar-tile"
                >
                  {empty ? (
                    <button
                      type="button"
                      className={styles.tileBox}
                      aria-label={T.addAvatar}
                      onClick={() => {
                        // The event is not awaited, so the page opens without waiting for it.
                        void RmFirebase.gaLogEvent(T.slotClickEvent);
                        openCreate(slot);
                      }}
                    >
                      <RmImage url={RmAssets.sticker} width={sw(24)} height={sw(24)} />
                    </button>
                  ) : (
                    <div className={styles.tileBox}>
                      <RmImage url={slot.url} width="100%" height="100%" fit="contain" radius={8} />
                      <span className={styles.tileMenu}>
                        <RmPopupMenu
                          icon="assets/images/ic_more_grey.png"
                          itemSize={{ width: 160, height: 44 }}
                          textStyle={{ fontSize: 16, fontWeight: 700, height: 1.375 }}
                          radius={sw(12)}
                          items={[
                            {
                              text: T.edit,
                              icon: 'assets/images/ic_edit_pen.png',
                              color: 0xffffffff,
                              onTap: () => {
                                RmLog.d('Edit');
                                // Hands over the slot from the grid itself, because
                                // `placeNamedAvatar` later searches for it with `isSameModel` to
                                // know which position to overwrite.
                                openCreate(slot);
                              },
                            },
                            {
                              text: T.delete,
                              icon: 'assets/images/ic_delete_white.png',
                              color: 0xffff3e55,
                              onTap: () => {
                                RmLog.d('Delete');
                                // The index belongs to the current render. Deleting replaces
                                // `models`, so the tiles are rendered again with new indexes, and
                                // the form's map loses the name in the same call when a form is
                                // registered.
                                controller.deleteDynamicAvatarAt(index);
                              },
                            },
                          ]}
                        />
                      </span>
                    </div>
                  )}
                  <span className={styles.tileLabel}>{empty ? T.addAvatar : slot.emotion}</span>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
});
