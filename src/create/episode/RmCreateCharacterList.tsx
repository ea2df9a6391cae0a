/*
 * Draws the cast strip of the new episode page: a title with the count and an info popover, then a
 * row with the add button and one avatar per character. It keeps no state of its own; the cast
 * comes in through props, and taps go back out through the two callbacks, so the strip changes
 * when the parent passes a new list. The limit comes from the controller's module, which keeps the
 * title and the add button in step with the check made when characters are picked.
 */
import type { PremiseDisplayCharModel } from '@/characters/model/PremiseDisplayCharModel';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmPopoverContainer } from '@/ui_kit/components/popover/RmPopoverContainer';
import { CastAvatar } from './CastAvatar';
import { MAX_EPISODE_CHARS } from './RmCreateNewEpisodeController';
import styles from './RmCreateNewEpisodePage.module.css';

/**
 * The popover sentence spells out the 8 by hand, while the title and the add slot read
 * MAX_EPISODE_CHARS, so a new limit has to be entered in both places.
 */
export const CastTexts = {
  infoIcon: 'assets/images/icon_info_circle_gray.png',
  popoverKey: 'com.tolvi.has_show_char_avatar_popover',
  popover:
    'Select up to 8 characters to start. You can include more in the upcoming Episodes of this Storyline.',
  add: 'Add',
} as const;

/**
 * With three characters this gives "Add Character (3/8) *"; the count is printed as passed,
 * without clamping.
 */
export function castTitle(count: number): string {
  return `Add Character (${count}/${MAX_EPISODE_CHARS}) *`;
}

/** The next episode's cast: an add slot while fewer than 8 are chosen, then each with its delete mark. */
export function RmCreateCharacterList({
  chars,
  onRemove,
  onAdd,
}: {
  /**
   * Avatars appear in list order and use charId as their React key, so ids must be unique within
   * the list.
   */
  chars: readonly PremiseDisplayCharModel[];
  onRemove: (char: PremiseDisplayCharModel) => void;
  onAdd: () => void;
}) {
  return (
    <section className={styles.cast} style={{ padding: `${sw(16)} 0`, borderRadius: sw(12) }}>
      <div className={styles.castHeader} style={{ padding: `0 ${sw(16)}`, gap: sw(4) }}>
        <span style={{ fontSize: sw(16) }}>{castTitle(chars.length)}</span>
        <RmPopoverContainer
          icon={<RmImage url={CastTexts.infoIcon} width={sw(16)} height={sw(16)} showLoading={false} />}
          config={{
            showKey: CastTexts.popoverKey,
            width: 256,
            height: 60,
            direction: 'bottom',
            backgroundColor: 0xffffffff,
            contentBuilder: () => (
              <p className={styles.popover} style={{ fontSize: sw(12), padding: `0 ${sw(12)}` }}>
                {CastTexts.popover}
              </p>
            ),
          }}
        />
      </div>
      <div className={styles.castRow} style={{ marginTop: sw(10), padding: `0 ${sw(16)}`, gap: sw(12) }}>
        {chars.length < MAX_EPISODE_CHARS ? (
          <button
            type="button"
            className={styles.addSlot}
            style={{ width: sw(64), height: sw(88), borderRadius: sw(8) }}
            onClick={onAdd}
            data-testid="episode-add-character"
          >
            <span className={styles.addCircle} style={{ width: sw(64), height: sw(64) }}>
              <RmImage url={RmAssets.addChar} width={sw(20)} height={sw(20)} />
            </span>
            <span style={{ marginTop: sw(4), fontSize: sw(10) }}>{CastTexts.add}</span>
          </button>
        ) : null}
        {chars.map((char) => (
          <CastAvatar
            key={char.charId}
            char={char}
            face={64}
            width={68}
            height={98}
            nameGap={4}
            nameSize={10}
            nameClass={styles.avatarName}
            onRemove={onRemove}
          />
        ))}
      </div>
    </section>
  );
}
