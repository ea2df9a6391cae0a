/*
 * Loads the story behind sourceId and shows its creator's name as a button that leads there. The
 * link appears at once with an empty name, which fills in when the load succeeds; a rejected load
 * is logged and the name stays empty.
 */
import { memo, useEffect, useState } from 'react';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { RmRepository } from '@/core/repository/RmRepository';
import { ResponseCode } from '@/core/request/ResponseCode';
import type { RmItemModel } from '@/player/model/RmItemModel';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { PlayerAssets, PlayerScreenTexts } from '@/player/screens/playerScreenTexts';
import styles from './Roleplay.module.css';

const FROM_ROLEPLAY = 'roleplay';

/** The "Chatted from" link of a role-play story to the story it was made from. */
export const RmRoleplaySource = memo(function RmRoleplaySource({ sourceId }: { sourceId?: number }) {
  const invalidId = sourceId === undefined || sourceId < 1;
  const [source, setSource] = useState<RmItemModel | undefined>();

  useEffect(() => {
    // Hooks run before the early return below, so the effect needs its own check; without it an id
    // of 0 would still be requested.
    if (sourceId === undefined || sourceId < 1) return;
    let alive = true;
    RmRepository.getRealmoInfoById(sourceId)
      .then((result) => {
        // An answer that arrives after unmounting, or after sourceId has changed, is dropped.
        if (alive && result.code === ResponseCode.success && result.data) setSource(result.data);
      })
      .catch((error: unknown) =>
        RmLog.e(`[RmRoleplaySource] _loadSourceItemModel: ${String(error)}`, LogTag.storyView),
      );
    return () => {
      alive = false;
    };
  }, [sourceId]);

  if (invalidId) return <span data-testid="rm-roleplay-source-empty" />;
  return (
    <div className={styles.source} data-testid="rm-roleplay-source">
      <span>{PlayerScreenTexts.chattedFrom}</span>
      <RmImage
        url={PlayerAssets.playWhite}
        className={styles.sourcePlay}
        width={sw(12)}
        height={sw(12)}
        showLoading={false}
      />
      <button
        type="button"
        className={styles.sourceName}
        onClick={(event) => {
          // Keeps the tap from also triggering click handlers on the elements around the link.
          event.stopPropagation();
          // The tap works before the load ends: the id is enough to call this, and itemModel is
          // then undefined.
          void onEnterTolvi(sourceId, { itemModel: source, fromPage: FROM_ROLEPLAY });
        }}
      >
        {source?.creatorUserName ?? ''}
      </button>
    </div>
  );
});
