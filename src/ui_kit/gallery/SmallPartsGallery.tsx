/*
 * Draws a set of demo sections that put small UI components on screen with live state, several of
 * them echoing what a component reported into a label with a test id. The sections take no props
 * and share no React state, so each can be moved or removed alone. The scenario and tag sections
 * first wait for galleryServices, which hands both the same promise, so the session is set up once
 * whichever asks first. Objects that must outlive a re-render, such as text, focus and tab
 * controllers, are created once per mount and passed down.
 */
import { Play, Square } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent } from 'react';
import type { CharacterFandomModel } from '@/characters/model/CharacterFandomModel';
import { TagListController } from '@/characters/TagListController';
import { RmAudioManager } from '@/core/audio/RmAudioManager';
import { RmRepository } from '@/core/repository/RmRepository';
import type { RmDiscoverScenarioSeriesModel } from '@/discover/model/RmDiscoverScenarios';
import { Get } from '@/platform/di/DependencyContainer';
import type { PickedFile } from '@/platform/pickers/PickedFile';
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmSectionTitleWidget } from '@/ui_kit/components/blur/RmSectionTitleWidget';
import { ButtonSecondary } from '@/ui_kit/components/button/ButtonSecondary';
import { RmSoundCategoryDropdown } from '@/ui_kit/components/category/RmSoundCategoryDropdown';
import { RmCollapsibleText } from '@/ui_kit/components/collapsible/RmCollapsibleText';
import { RmFloatingHeart } from '@/ui_kit/components/heart/RmFloatingHeart';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmOverlayInputWidget } from '@/ui_kit/components/overlayinput/RmOverlayInputWidget';
import { AudioPicker } from '@/ui_kit/components/picker/AudioPicker';
import { useBuildContext } from '@/ui_kit/components/picker/RmBuildContext';
import { RmImageUtils } from '@/ui_kit/components/picker/RmImageUtils';
import { ScenarioItemWidget } from '@/ui_kit/components/scenario/ScenarioItemWidget';
import { PersistentTab } from '@/ui_kit/components/tab/PersistentTab';
import { RmTabbarWidget } from '@/ui_kit/components/tab/RmTabbarWidget';
import { RmTabView } from '@/ui_kit/components/tab/RmTabView';
import { showTolviTagsSheet } from '@/ui_kit/components/tagsheet/showTolviTagsSheet';
import { CellContainer } from '@/ui_kit/components/textfield/CellContainer';
import {
  RmCharacterTextFiled,
  RmCharacterTextFiledType,
} from '@/ui_kit/components/textfield/RmCharacterTextFiled';
import { RmAudioWaveformWidget } from '@/ui_kit/components/waveform/RmAudioWaveformWidget';
import { RmFocusNode } from '@/ui_kit/controllers/RmFocusNode';
import { RmTabController } from '@/ui_kit/controllers/RmTabController';
import { RmTextEditingController } from '@/ui_kit/controllers/RmTextEditingController';
import { RmCategoryModel } from '@/voice_music/model/RmCategoryModel';
import { galleryServices } from './galleryServices';
import styles from './RmUiKitGallery.module.css';

/**
 * The length of this list sizes the strip's controller in TabsSection, so labels can be added here
 * alone. Indexes count from 0, which makes index 6 "Slice of life", the seventh tab.
 */
const channels = [
  'For you',
  'Romance',
  'Mystery',
  'Fantasy',
  'Horror',
  'Sci-fi',
  'Slice of life',
  'Comedy',
  'Drama',
  'Adventure',
  'Thriller',
  'Historical',
];

/**
 * The line breaks are part of the text, so it has three lines before any wrapping; a narrow box
 * can still wrap it into more.
 */
const threeLines =
  'The lighthouse keeper left at dawn.\nThe lamp kept turning all the same.\nNo ship has seen it since.';
/**
 * Extends threeLines, so the two sample comments differ by the last line alone.
 */
const fourLines = `${threeLines}\nExcept the one that came back.`;

/**
 * The url is the React key of a row and also what the audio manager is asked about, so it must be
 * unique: two clips with one url would both show as playing.
 */
const clips = [
  { title: 'Soft narrator', url: '/api/media/clip/1.wav' },
  { title: 'Brave knight', url: '/api/media/clip/4.wav' },
  { title: 'Night market', url: '/api/media/clip/7.wav' },
];

/**
 * Numbers start at 1, not 0: "Calm" gets 1 and "Epic" gets 2. Reordering the names shifts these
 * numbers, and with them what the preselected 2 in CategoriesSection points to.
 */
const categories = ['Calm', 'Epic', 'Funny', 'Spooky', 'Romantic', 'Sad', 'Upbeat'].map(
  (name, i) => new RmCategoryModel(i + 1, name),
);

/**
 * Passes the factory itself to useState, which calls it on mount and ignores it on later renders,
 * so the same object comes back for the life of the component. Unlike useMemo, React does not drop
 * the value to recompute it. StrictMode may call the factory twice in development, so it should do
 * nothing but build the object.
 */
function useOnce<T>(make: () => T): T {
  const [value] = useState(make);
  return value;
}

function FormsSection() {
  // Typing in this field calls setChanged and re-renders the section; building the controller and
  // focus node in the render body would replace them on each keystroke.
  const name = useOnce(() => ({ text: new RmTextEditingController(''), focus: new RmFocusNode() }));
  // Starts filled while the name starts empty, so both states are visible at once. The Clear
  // button assigns to this controller directly and touches no React state, so the field itself has
  // to follow its controller.
  const premise = useOnce(() => ({
    text: new RmTextEditingController('A ship docks at the edge of the known stars.'),
    focus: new RmFocusNode(),
  }));
  // Holds the last value the Name field reported. The Premise field passes no onChanged, so
  // editing it leaves this label alone.
  const [changed, setChanged] = useState('');
  return (
    <section className={styles.section} data-testid="gallery-forms">
      <RmSectionTitleWidget title="Forms" />
      <div className={styles.column}>
        <RmCharacterTextFiled
          title="Name"
          type={RmCharacterTextFiledType.singleLine}
          backgroundColor={0xff282828}
          inputBackgroundColor={0xff1e1e1e}
          maxLength={12}
          hintText="Name your world"
          maxLines={1}
          minLines={1}
          controller={name.text}
          focusNode={name.focus}
          isLoading={false}
          padding={{ left: sw(16), right: sw(16) }}
          highlightWhenEmpty
          showCounter
          onChanged={setChanged}
        />
        <RmCharacterTextFiled
          title="Premise"
          type={RmCharacterTextFiledType.multiLine}
          backgroundColor={0xff282828}
          inputBackgroundColor={0xff1e1e1e}
          maxLength={200}
          hintText="What is the world about?"
          maxLines={5}
          minLines={3}
          controller={premise.text}
          focusNode={premise.focus}
          isLoading={false}
          showCounter
          trailing={
            <button type="button" className={styles.chipButton} onClick={() => (premise.text.text = '')}>
              Clear
            </button>
          }
        />
        <CellContainer title="Visibility" subtitle="Who can find this world" trailing={<span>Public</span>} />
        <span className={styles.label} data-testid="form-changed">
          {changed}
        </span>
      </div>
    </section>
  );
}

function TabsSection() {
  // Sized from channels, so valid indexes run from 0 to 11. The "Tab 100" button assigns 99, past
  // that end, and what happens then is decided by the controller.
  const strip = useOnce(() => new RmTabController(channels.length));
  // The 3 has to match both the tabs and the pages given to RmTabView below; adding a voice page
  // means changing all three.
  const voices = useOnce(() => new RmTabController(3));
  // A log of reported indexes in order, repeats included: reports of 6 and then 2 read "6,2". The
  // updater form appends to the latest list, so reports arriving close together are not lost.
  const [changes, setChanges] = useState<number[]>([]);
  return (
    <section className={styles.section} data-testid="gallery-tabs">
      <RmSectionTitleWidget title="Channels" />
      <RmTabbarWidget
        tabs={channels}
        initialIndex={0}
        controller={strip}
        onTabChanged={(i) => setChanges((c) => [...c, i])}
      />
      <div className={styles.row}>
        <ButtonSecondary onPressed={() => (strip.index = 6)}>
          <span className={styles.buttonText}>Centre 7th</span>
        </ButtonSecondary>
        <ButtonSecondary onPressed={() => (strip.index = 99)}>
          <span className={styles.buttonText}>Tab 100</span>
        </ButtonSecondary>
        <span className={styles.label} data-testid="tab-changes">
          {changes.join(',')}
        </span>
      </div>
      <div className={styles.tabView}>
        <RmTabView
          tabs={['Discover', 'Favorites', 'Your Voices']}
          controller={voices}
          pages={[
            <PersistentTab key="discover">
              <div className={styles.tabPage} data-testid="voices-discover">
                {Array.from({ length: 30 }, (_, i) => (
                  <p key={i} className={styles.listLine}>
                    Voice sample {i + 1}
                  </p>
                ))}
              </div>
            </PersistentTab>,
            <div key="favorites" className={styles.tabPage}>
              <p className={styles.listLine}>No favourites yet</p>
            </div>,
            <div key="yours" className={styles.tabPage}>
              <p className={styles.listLine}>Record your first voice</p>
            </div>,
          ]}
        />
      </div>
    </section>
  );
}

/**
 * Both boxes use the same component and style, so a difference in how they collapse comes from the
 * text.
 */
function CommentsSection() {
  return (
    <section className={styles.section} data-testid="gallery-comments">
      <RmSectionTitleWidget title="Comments" />
      <div className={styles.column}>
        <div className={styles.comment} data-testid="comment-three">
          <RmCollapsibleText text={threeLines} />
        </div>
        <div className={styles.comment} data-testid="comment-four">
          <RmCollapsibleText text={fourLines} />
        </div>
      </div>
    </section>
  );
}

function describeFile(file: PickedFile, size?: { w: number; h: number }): string {
  // Without a size the template ends in a space, which trim removes: "image/png " becomes
  // "image/png". With a size of 1600 by 900 the result is "image/png 1600×900".
  return `${file.mimeType} ${size ? `${size.w}×${size.h}` : ''}`.trim();
}

function PickersSection() {
  const context = useBuildContext();
  // File and dimensions are stored as one value, so the label cannot pair one picture with the
  // size of another.
  const [picture, setPicture] = useState<{ file: PickedFile; w: number; h: number } | null>(null);
  // Empty until the first pick, then the file name, "none" when the picker resolves without a
  // file, or the error text when it rejects.
  const [audio, setAudio] = useState('');
  // Shared end of both picture buttons. It uses the second file of the pair for the preview as
  // well as for the measured size.
  const keep = (files: [PickedFile, PickedFile] | null) => {
    // A null result leaves the previous picture and its label in place.
    if (!files) return;
    const image = new Image();
    // The dimensions are known only once the browser has loaded the picture, so state is set here
    // and not right after the pick. The handler is attached before src is assigned, so it is in
    // place when loading starts. naturalWidth and naturalHeight are the picture's own pixels, not
    // its size on the page.
    image.onload = () => setPicture({ file: files[1], w: image.naturalWidth, h: image.naturalHeight });
    image.src = files[1].webPath;
  };
  return (
    <section className={styles.section} data-testid="gallery-pickers">
      <RmSectionTitleWidget title="Pictures and sounds" />
      <div className={styles.row}>
        <ButtonSecondary
          onPressed={() =>
            void RmImageUtils.onImportImage(context, { aspectRatioX: 16, aspectRatioY: 9 }).then(keep)
          }
        >
          <span className={styles.buttonText}>Background</span>
        </ButtonSecondary>
        <ButtonSecondary
          onPressed={() => void RmImageUtils.pickAvatarAndCropImage(context, 'gallery').then(keep)}
        >
          <span className={styles.buttonText}>Avatar</span>
        </ButtonSecondary>
        <ButtonSecondary
          onPressed={() =>
            void AudioPicker.pickAudio().then(
              (file) => setAudio(file ? file.name : 'none'),
              (error: unknown) => setAudio(String(error)),
            )
          }
        >
          <span className={styles.buttonText}>Audio file</span>
        </ButtonSecondary>
      </div>
      <div className={styles.row}>
        {picture && (
          <RmImage
            url={picture.file.webPath}
            width={sw(64)}
            height={sw(64)}
            fit="contain"
            showLoading={false}
          />
        )}
        <span className={styles.label} data-testid="picked-picture">
          {picture ? describeFile(picture.file, picture) : ''}
        </span>
        <span className={styles.label} data-testid="picked-audio">
          {audio}
        </span>
      </div>
    </section>
  );
}

function ScenariosSection() {
  // Titles serve as React keys for the rows, so they need to be distinct within one result.
  const [series, setSeries] = useState<RmDiscoverScenarioSeriesModel[]>([]);
  useEffect(() => {
    // The request waits for the services, because they install the interceptors and obtain the
    // guest session first. A result without data or scenarios becomes an empty list, which leaves
    // just the heading.
    void galleryServices()
      .then(() => RmRepository.getAllScenario())
      .then((result) => setSeries(result.data?.scenarios ?? []));
  }, []);
  // The edge padding is worked out from the window width during render: 16 at 375 pixels, 32 at
  // 750. Resizing alone does not recompute it; a new render does.
  return (
    <section className={styles.section} data-testid="gallery-scenarios">
      <RmSectionTitleWidget title="World settings" />
      {series.map((s) => (
        <div key={s.title} style={{ marginTop: sw(12) }}>
          <ScenarioItemWidget
            series={s}
            edgePadding={16 * (window.innerWidth / 375)}
            cardWidth={270}
            cardHeight={104}
            gap={10}
            textPadding={{ left: 10, right: 10 }}
          />
        </div>
      ))}
    </section>
  );
}

/**
 * Kept apart from PreviewsSection so that a playback change re-renders these rows and not the
 * heading around them.
 */
const PreviewRows = observer(function PreviewRows() {
  // The manager is a shared instance, and the stop call in the cleanup names no clip, so it
  // addresses the manager as a whole and not just these three rows.
  const manager = RmAudioManager.instance;
  // a screen that owns previews stops them when it closes
  useEffect(() => () => void manager.stop(), [manager]);
  return (
    <div className={styles.column}>
      {clips.map((clip) => {
        // Read during render so that the observer can track it. Icon, label and pressed state all
        // come from this one value and cannot disagree.
        const playing = manager.isPlaying(clip.url);
        return (
          <div key={clip.url} className={styles.previewRow} data-testid="preview-row">
            <button
              type="button"
              className={styles.playButton}
              aria-label={`${playing ? 'Stop' : 'Play'} ${clip.title}`}
              aria-pressed={playing}
              onClick={() => void manager.toggle(clip.url)}
            >
              {playing ? <Square size={12} fill="currentColor" /> : <Play size={12} fill="currentColor" />}
            </button>
            <span className={styles.previewTitle}>{clip.title}</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <RmAudioWaveformWidget url={clip.url} height={15 * (window.innerWidth / 375)} />
            </div>
          </div>
        );
      })}
    </div>
  );
});

function PreviewsSection() {
  return (
    <section className={styles.section} data-testid="gallery-previews">
      <RmSectionTitleWidget title="Voice previews" />
      <PreviewRows />
    </section>
  );
}

const TagsSection = observer(function TagsSection() {
  // While this is null the button gets no handler and the label says that sign-in is in progress.
  const [controller, setController] = useState<TagListController | null>(null);
  useEffect(() => {
    // The lookup must come after the services resolve, since they register the controller if
    // nobody else has. Looking it up during the first render could find nothing registered.
    void galleryServices().then(() => setController(Get.find(TagListController)));
  }, []);
  // The tag sheet is opened without a callback; the label relies on the observer noticing changes
  // to selectedTags.
  return (
    <section className={styles.section} data-testid="gallery-tags">
      <RmSectionTitleWidget title="Story-world tags" />
      <div className={styles.row}>
        <ButtonSecondary onPressed={controller ? () => void showTolviTagsSheet() : undefined}>
          <span className={styles.buttonText}>Choose tags</span>
        </ButtonSecondary>
        <span className={styles.label} data-testid="saved-tags">
          {controller
            ? controller.selectedTags.map((t: CharacterFandomModel) => t.displayName).join(', ')
            : 'Signing in…'}
        </span>
      </div>
    </section>
  );
});

function CategoriesSection() {
  // Written only by onSelectionChanged, so the preselected category does not by itself put a name
  // in the label.
  const [chosen, setChosen] = useState<string>('');
  return (
    <section className={styles.section} data-testid="gallery-categories">
      <RmSectionTitleWidget title="Sound categories" />
      <div className={styles.column}>
        <RmSoundCategoryDropdown
          categories={categories}
          initialSelectedIds={[2]}
          maxSelections={3}
          listBackgroundColor={0xff818181}
          onSelectionChanged={(list) => setChosen(list.map((c) => c.name).join(', '))}
        />
        <span className={styles.label} data-testid="chosen-categories">
          {chosen}
        </span>
      </div>
    </section>
  );
}

function LabelSection() {
  const [label, setLabel] = useState('');
  // Created once per mount. The submit callback from the first render stays valid because React
  // keeps setLabel the same function across renders.
  const [input] = useState(
    () =>
      new RmOverlayInputWidget({ onSubmit: (text) => setLabel(text), onShow: () => {}, onHide: () => {} }),
  );
  // The input is not part of the rendered tree, so React cannot clean it up when the section
  // unmounts.
  useEffect(() => () => input.dispose(), [input]);
  return (
    <section className={styles.section} data-testid="gallery-label">
      <RmSectionTitleWidget title="Your own label" />
      <div className={styles.row}>
        <ButtonSecondary onPressed={() => input.show()}>
          <span className={styles.buttonText}>Write a label</span>
        </ButtonSecondary>
        <span className={styles.label} data-testid="own-label">
          {label}
        </span>
      </div>
    </section>
  );
}

/**
 * Lives outside the component so that numbering carries on when the section is mounted again.
 * Position could not serve as a key, as two taps may land on the same spot.
 */
let nextHeart = 1;

function LikeSection() {
  const [hearts, setHearts] = useState<{ id: number; x: number; y: number }[]>([]);
  const place = (e: PointerEvent<HTMLDivElement>) => {
    // currentTarget is the stage even when the press lands on a heart inside it. Subtracting the
    // box turns window coordinates into stage ones: a press at 150 with the stage's left edge at
    // 40 gives x = 110.
    const box = e.currentTarget.getBoundingClientRect();
    // Built outside the state updater, because StrictMode may run an updater twice and that would
    // use up two ids for one tap.
    const heart = { id: nextHeart++, x: e.clientX - box.left, y: e.clientY - box.top };
    setHearts((list) => [...list, heart]);
  };
  // A heart stays in the list until its onComplete removes it by id, so hearts may finish in a
  // different order from the taps.
  return (
    <section className={styles.section} data-testid="gallery-like">
      <RmSectionTitleWidget title="Like" subtitle="Tap the stage" />
      <div className={styles.likeStage} onPointerDown={place} data-testid="like-stage">
        {hearts.map((h) => (
          <RmFloatingHeart
            key={h.id}
            position={h}
            onComplete={() => setHearts((list) => list.filter((other) => other.id !== h.id))}
          />
        ))}
      </div>
    </section>
  );
}

/** The forms, tabs, pickers, previews and the small creation parts. */
export function SmallPartsGallery() {
  // A fragment adds no element of its own, so the sections become direct children of whatever
  // container the caller provides.
  return (
    <>
      <FormsSection />
      <TabsSection />
      <CommentsSection />
      <PickersSection />
      <ScenariosSection />
      <PreviewsSection />
      <TagsSection />
      <CategoriesSection />
      <LabelSection />
      <LikeSection />
    </>
  );
}
