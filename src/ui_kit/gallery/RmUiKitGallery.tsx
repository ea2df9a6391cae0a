/*
 * Lays out the UI kit's components in titled sections between a sticky top bar and a bottom action
 * bar, fed with fixed sample data. The component keeps two pieces of state, the favourite flags of
 * the cards and the last answer from the exit dialog; the rest of its own markup is the same on
 * each render. Most taps end in showSuccessToast, which goes through RmOverlay, so an
 * RmOverlayHost has to be mounted for those toasts to appear, and the markup here does not include
 * one. The data-testid attributes are the handles by which tests can find parts of the page, so
 * renaming one can break a lookup.
 */
import { Sparkles } from 'lucide-react';
import { RmAssets } from '@/ui_kit/common/RmAssets';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { GradientCircleAvatar } from '@/ui_kit/components/avatar/GradientCircleAvatar';
import { RmCircleAvatar } from '@/ui_kit/components/avatar/RmCircleAvatar';
import { RmInputCharacterWidget, WidgetType } from '@/ui_kit/components/avatar/RmInputCharacterWidget';
import { CountType, RmCountTagWidget } from '@/ui_kit/components/badge/RmCountTagWidget';
import { RmNotificationBadge } from '@/ui_kit/components/badge/RmNotificationBadge';
import { RmFrostedGlassBox } from '@/ui_kit/components/blur/Blur';
import { RmDiscoverAppBar } from '@/ui_kit/components/blur/RmDiscoverAppBar';
import { RmSectionTitleWidget } from '@/ui_kit/components/blur/RmSectionTitleWidget';
import { ButtonPrimary } from '@/ui_kit/components/button/ButtonPrimary';
import { ButtonSecondary } from '@/ui_kit/components/button/ButtonSecondary';
import { RmBottomActionButton } from '@/ui_kit/components/button/RmBottomActionButton';
import { RmGradientBorderButton } from '@/ui_kit/components/button/RmGradientBorderButton';
import { showExitDialog } from '@/ui_kit/components/dialog';
import { RmFavoriteWidget } from '@/ui_kit/components/favorite/RmFavoriteWidget';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmSkeletonHotCararcterWidget } from '@/ui_kit/components/skeleton/RmSkeletonHotCararcterWidget';
import { RmSkeletonIgnoreWidget, RmSkeletonWidget } from '@/ui_kit/components/skeleton/RmSkeletonWidget';
import {
  CustomErrorWidget,
  RmGradientLinearProgressIndicatorWidget,
  RmNetworkErrorWidget,
} from '@/ui_kit/components/state/StateViews';
import { RmGradientText } from '@/ui_kit/components/text/RmGradientText';
import { showSuccessToast } from '@/ui_kit/components/toast';
import { useState } from 'react';
import { SmallPartsGallery } from './SmallPartsGallery';
import styles from './RmUiKitGallery.module.css';

/**
 * Builds an absolute address on the page's own origin, so media('mira-face.svg') ends in
 * /api/media/avatar/mira-face.svg. The file name is inserted as it stands, without encoding, so it
 * has to be valid in a URL already. The sample list below calls this while the module loads, which
 * means that window must exist by the time the module is imported.
 */
const media = (file: string) => `${window.location.origin}/api/media/avatar/${file}`;

/**
 * Built once when the module loads and shared by all renders. The name serves both as the React
 * key and as the key into the saved flags, so names must stay unique: two cards with the same name
 * would switch their favourite marks together. Each face is used twice, as the cover picture and
 * in the small avatar. The views number goes to RmCountTagWidget as it is, while worlds is printed
 * directly in front of the word "worlds".
 */
const characters = [
  { name: 'Mira Vale', face: media('mira-face.svg'), views: 12800, worlds: 34 },
  { name: 'Orin Ash', face: media('orin-face.svg'), views: 999, worlds: 12 },
  { name: 'Lost signal', face: `${window.location.origin}/api/media/avatar/missing`, views: 1500, worlds: 2 },
];

/** A page built of the UI kit's parts, for looking at them on a phone-sized screen. */
export function RmUiKitGallery() {
  // Favourite flags by character name. A name that is not there yet counts as not saved, which is
  // why the card reads it through a double negation. A tap flips one name and copies the others:
  // from {} the first tap on Mira Vale gives true and the second gives false, with the key left in
  // place. The update works from the previous state rather than from the rendered one, so quick
  // taps in a row are not lost. The flags live in this component and go when it unmounts.
  const [saved, setSaved] = useState<Record<string, boolean>>({});
  // The outcome of the last exit dialog, shown in the label beside the Leave button. It changes
  // when a dialog resolves, not when one opens, so an earlier answer stays on screen while the
  // next dialog is waiting.
  const [answer, setAnswer] = useState<string>('');
  return (
    <div className={styles.page}>
      <div className={styles.stickyBar}>
        <RmDiscoverAppBar />
      </div>

      <section className={styles.section} data-testid="cards">
        <RmSectionTitleWidget
          title="Hot characters"
          subtitle="Loved by players this week"
          icon={RmAssets.defaultAvatar}
          onTap={() => showSuccessToast('Opening the ranking', { content: 'Hot characters of the week' })}
        />
        <div className={styles.cards}>
          {characters.map((c) => (
            <div key={c.name} className={styles.card}>
              <div className={styles.cover}>
                <RmImage url={c.face} width="100%" height="100%" fit="cover" scene="gallery" />
                <span className={styles.coverTag}>
                  <RmCountTagWidget count={c.views} type={CountType.view} blur />
                </span>
              </div>
              <p className={styles.cardTitle}>{c.name}</p>
              <div className={styles.cardMeta}>
                <GradientCircleAvatar url={c.face} />
                <span>{c.worlds} worlds</span>
                <span style={{ marginLeft: 'auto' }}>
                  <RmFavoriteWidget
                    isFavorite={!!saved[c.name]}
                    onTap={() => setSaved((s) => ({ ...s, [c.name]: !s[c.name] }))}
                  />
                </span>
              </div>
            </div>
          ))}
        </div>
      </section>

      <section className={styles.section}>
        <RmSectionTitleWidget title="Now playing" />
        <div className={styles.stage}>
          <span className={styles.stageFigure}>
            <RmImage
              url={media('mira-happy.svg')}
              width={sw(150)}
              height={sw(200)}
              fit="cover"
              showLoading={false}
            />
          </span>
          <div className={styles.stageMessage}>
            <RmFrostedGlassBox radius={sw(12)}>
              <div className={styles.messageBody}>
                <div className={styles.speaker}>
                  <RmCircleAvatar url={media('mira-face.svg')} size={sw(24)} />
                  <RmGradientText text="Mira Vale" colors={[0xff05f0ff, 0xffffe86e]} />
                </div>
                <p className={styles.line}>“The lighthouse only shines for ships that are already lost.”</p>
              </div>
            </RmFrostedGlassBox>
          </div>
        </div>
        <div className={styles.row} style={{ paddingTop: sw(10) }}>
          <div style={{ flex: 1 }}>
            <RmGradientLinearProgressIndicatorWidget value={0.62} />
          </div>
          <span className={styles.label}>Episode 3 · 62%</span>
        </div>
      </section>

      <section className={styles.section}>
        <RmSectionTitleWidget title="Cast and tags" />
        <div className={styles.row}>
          <RmInputCharacterWidget name="Mira" imageUrl={media('mira-face.svg')} type={WidgetType.toolbar} />
          <RmInputCharacterWidget name="Stranger" imageUrl="" type={WidgetType.toolbar} />
          <RmGradientBorderButton text="Mystery" isHighlight />
          <RmGradientBorderButton text="Romance" />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>Unread</span>
          <span data-testid="badge-3">
            <RmNotificationBadge count={3} />
          </span>
          <span data-testid="badge-120">
            <RmNotificationBadge count={120} />
          </span>
          <ButtonPrimary
            text="Create"
            icon={<Sparkles size={16} />}
            onPressed={() => showSuccessToast('Draft saved', { content: 'Your story is safe in drafts.' })}
            backgroundColor={0xff05f0ff}
            minHeight={sw(36)}
          />
          <ButtonPrimary text="Publish" minHeight={sw(36)} />
          <ButtonSecondary
            onPressed={async () => {
              // The handler pauses here until the dialog's promise resolves, while the page stays
              // mounted and can still render. The answer therefore has to be set after the await;
              // set before it, there would be no result to show yet.
              const quit = await showExitDialog('Leave this story?');
              // Null has to be tested first: it is falsy, so the inner choice alone would report a
              // dismissed dialog as 'left'. Of the two real answers, true is shown as 'stayed' and
              // false as 'left', so go by these values and not by the variable's name when
              // changing the buttons or the wording.
              setAnswer(quit === null ? 'dismissed' : quit ? 'stayed' : 'left');
            }}
          >
            <span style={{ font: 'var(--rm-font-title14)' }}>Leave</span>
          </ButtonSecondary>
          <span className={styles.label} data-testid="dialog-answer">
            {answer}
          </span>
        </div>
      </section>

      <section className={styles.section}>
        <RmSectionTitleWidget title="Loading" />
        <div className={styles.skeletonWrap}>
          <RmSkeletonHotCararcterWidget />
        </div>
        <div className={styles.panel} data-testid="skeleton-list">
          <RmSkeletonWidget enabled>
            <div style={{ display: 'flex', alignItems: 'center', gap: sw(10) }}>
              <div data-rm-bone="" style={{ width: sw(40), height: sw(40), borderRadius: '50%' }} />
              <div style={{ flex: 1 }}>
                <p style={{ margin: 0, font: 'var(--rm-font-title14)' }} data-testid="skeleton-text">
                  A story is loading
                </p>
                <p style={{ margin: `${sw(6)} 0 0`, font: 'var(--rm-font-body12)' }}>with its first lines</p>
              </div>
              <RmSkeletonIgnoreWidget>
                <span
                  style={{ font: 'var(--rm-font-title12)', color: '#05f0ff' }}
                  data-testid="skeleton-ignored"
                >
                  Skip
                </span>
              </RmSkeletonIgnoreWidget>
            </div>
          </RmSkeletonWidget>
        </div>
      </section>

      <section className={styles.section}>
        <RmSectionTitleWidget title="When things go wrong" />
        <div className={styles.panel}>
          <CustomErrorWidget onReload={() => showSuccessToast('Reloading')} />
        </div>
        <div className={styles.panel}>
          <RmNetworkErrorWidget onTap={() => showSuccessToast('Trying again')} />
        </div>
      </section>

      <SmallPartsGallery />

      <div className={styles.bottomBar} data-testid="bottom-bar">
        <RmBottomActionButton
          text="Next"
          onPressed={() => showSuccessToast('Story published', { content: 'Players can find it now.' })}
        />
      </div>
    </div>
  );
}
