/*
 * Draws the voice rows shared by the picker's lists, along with their error view.
 * `VoiceCommonList` reads the selection from `VoiceMainBloc` and passes it down, so a row holds no
 * state and the highlight moves when the bloc's state changes. Tapping a row calls the caller's
 * `onTap`, which is where a selection can be sent to the bloc, and then toggles the sample. What a
 * row offers besides that depends on the props: a favourite toggle, an owner's menu or the
 * creator's name.
 */
import { useBloc, useBlocState } from '@/platform/bloc/BlocProvider';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmPopupMenu } from '@/ui_kit/components/popover/RmPopupMenu';
import { CustomErrorWidget } from '@/ui_kit/components/state/StateViews';
import { VoiceMainBloc, VoiceSelected } from '@/voice_music/bloc/VoiceMainBloc';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { VoiceItem } from '@/voice_music/rows/VoiceItem';
import { VoiceWidget } from '@/voice_music/rows/VoiceWidget';
import { VoiceMusicAssets } from '@/voice_music/voiceMusicAssets';
import { toggleSample } from './useScreenBloc';
import { VoiceLibraryTexts } from './voiceLibraryTexts';
import styles from './VoiceLibrary.module.css';

/**
 * What a list needs from its page. `onEdit`, `onDelete` and `onMore` matter just when `isOwner` is
 * true, because the menu that calls them is not drawn otherwise. With `isOwner` but without a
 * handler the menu still shows its entry, and choosing it does nothing.
 */
export interface VoiceCommonListProps {
  voices: readonly RmVoiceItemModel[];
  isOwner: boolean;
  /** Runs before the sample plays or stops. */
  onTap: (voice: RmVoiceItemModel) => void;
  /** With it, rows show a favourite toggle. */
  onFavorite?: (voiceId: number, liked: boolean) => void;
  onDelete?: (voice: RmVoiceItemModel) => void;
  onEdit?: (voice: RmVoiceItemModel) => void;
  onMore?: (voice: RmVoiceItemModel) => void;
  onConfirm: (voice: RmVoiceItemModel) => void;
  showCreator: boolean;
}

/** One voice row as every list of the picker shows it; a tap anywhere selects and plays. */
export function VoiceRow({
  voice,
  selected,
  props,
}: {
  voice: RmVoiceItemModel;
  selected: boolean;
  props: Omit<VoiceCommonListProps, 'voices'>;
}) {
  // Wrapped round the favourite toggle and the menu: without it a click there would bubble up to
  // the row and also select the voice and toggle its sample.
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="voice-row"
      data-voice-id={voice.voiceId}
      onClick={() => {
        props.onTap(voice);
        toggleSample(voice.sampleUrl);
      }}
      onKeyDown={(e) => {
        // A `div` gets no click from the keyboard as a real button does, so Enter repeats the two
        // steps of `onClick`. Keep both in the same order.
        if (e.key === 'Enter') {
          props.onTap(voice);
          toggleSample(voice.sampleUrl);
        }
      }}
    >
      <VoiceItem
        title={voice.displayName}
        subtitle={props.showCreator && voice.creatorUserName !== '' ? `@${voice.creatorUserName}` : ''}
        labels={voice.categories.map((c) => c.name)}
        isPublic={voice.public}
        player={
          <span className={styles.passThrough}>
            <VoiceWidget
              url={voice.sampleUrl}
              duration={voice.duration}
              icon={VoiceMusicAssets.audio}
              showShadow
              disableTap
              volume={100}
            />
          </span>
        }
        favorite={
          props.onFavorite ? (
            <span onClick={stop}>
              <RmFavoriteWidget
                isFavorite={voice.liked}
                onTap={() => props.onFavorite?.(voice.voiceId, voice.liked)}
              />
            </span>
          ) : undefined
        }
        menu={
          props.isOwner ? (
            <span onClick={stop}>
              <RmPopupMenu
                icon={VoiceMusicAssets.moreOutlined}
                itemSize={{ width: 160, height: 44 }}
                textStyle={{ fontSize: 16, fontWeight: 700, height: 1.375 }}
                onOpen={() => props.onMore?.(voice)}
                items={[
                  {
                    text: VoiceLibraryTexts.edit,
                    icon: VoiceMusicAssets.editPen,
                    color: 0xffffffff,
                    onTap: () => props.onEdit?.(voice),
                  },
                  {
                    text: VoiceLibraryTexts.delete,
                    icon: VoiceMusicAssets.deleteWhite,
                    color: 0xffff4d4f,
                    onTap: () => props.onDelete?.(voice),
                  },
                ]}
              />
            </span>
          ) : undefined
        }
        isSelected={selected}
        onConfirm={() => props.onConfirm(voice)}
      />
    </div>
  );
}

/** The rows of a voice list, each below the first after a divider; the confirm shows on the selected voice. */
export function VoiceCommonList({ voices, ...props }: VoiceCommonListProps) {
  const main = useBloc(VoiceMainBloc);
  const state = useBlocState(main);
  // In any state other than `VoiceSelected` this is null, which equals no voice's numeric id, so
  // no row is marked.
  const selectedId = state instanceof VoiceSelected ? state.selectedVoice.voiceId : null;
  // The key joins id and position, so a voice that appears twice, say at 0 and 3, gets `5_0` and
  // `5_3` and React can tell the rows apart. Both would be marked as selected, since that goes by
  // the id.
  return (
    <div className={styles.rows}>
      {voices.map((voice, i) => (
        <div key={`${voice.voiceId}_${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <VoiceRow voice={voice} selected={selectedId === voice.voiceId} props={props} />
        </div>
      ))}
    </div>
  );
}

/** Every list's error view. */
export function VoiceListError({ onReload }: { onReload: () => void }) {
  return (
    <div className={styles.state}>
      <CustomErrorWidget icon={VoiceMusicAssets.errorLink} onReload={onReload} />
    </div>
  );
}
