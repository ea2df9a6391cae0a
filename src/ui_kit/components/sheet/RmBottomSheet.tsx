import type { ReactNode } from 'react';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmEdgeInsets } from '@/ui_kit/common/ContainerWrapper';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmBlurryBottomWrapper } from '@/ui_kit/components/blur/RmBlurryBottomWrapper';
import { cssColor, RmColors, type RmColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily } from '@/ui_kit/tokens/RmFontFamily';
import type { TextStyle } from '@/ui_kit/tokens/TextStyle';
import type { RmVoiceItemModel } from '@/voice_music/model/RmVoiceItemModel';
import { AudienceFlowType, audienceFlowWord } from './AudienceFlowType';
import { AudienceSheetContent } from './AudienceSheetContent';
import { RmBottomSheetViews } from './RmBottomSheetViews';
import { markBlurrySheetOpen } from './bottomSheetShowing';
import { showModalSheet, type RouteSettings, type SheetHandle } from './showModalSheet';
import { StandardSheetLayout } from './StandardSheetLayout';
import { StoryPrivacySheetContent, type StoryPrivacy } from './StoryPrivacySheetContent';
import { sheetTexts } from './sheetTexts';

export interface RmBottomSheetShowOptions<T> {
  title?: string;
  titleStyle?: TextStyle;
  subTitle?: string;
  padding?: RmEdgeInsets;
  showDragBar?: boolean;
  hasTopPadding?: boolean;
  bottomBtnTitle?: string;
  /** Tap on the bottom button; the sheet's handle lets it close the sheet with a result. */
  onBottomBtnClick?: (sheet: SheetHandle<T>) => void;
  backgroundColor?: RmColor;
  routeSettings?: RouteSettings;
  /** Sheets always stay clear of the status bar; kept for callers that pass it. */
  useSafeArea?: boolean;
  navigator?: StackNavigator;
}

export interface RmUniversalSheetOptions {
  enableDrag?: boolean;
  /** Top-corner radius as a CSS length; 16 scaled by default. */
  radius?: string;
  routeSettings?: RouteSettings;
  useSafeArea?: boolean;
  navigator?: StackNavigator;
}

export interface RmBlurryModalOptions {
  /** Called once, right before the sheet opens. */
  onModalExpose?: () => void;
  padding?: RmEdgeInsets;
  routeSettings?: RouteSettings;
  navigator?: StackNavigator;
}

/** The content of a sheet: an element, or a builder given the sheet's handle. */
export type SheetContent<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

function build<T>(content: SheetContent<T>, sheet: SheetHandle<T>): ReactNode {
  return typeof content === 'function' ? content(sheet) : content;
}

const defaultSheetColor: RmColor = 0xff393939;
const storyPrivacySheetColor: RmColor = 0xff242424;

function defaultTitleStyle(): TextStyle {
  return { fontFamily: RmFontFamily.nohemi, fontWeight: 800, fontSize: 20 * RmScreenUtil.scaleWidth };
}

function subTitleStyle(): TextStyle {
  return { fontFamily: RmFontFamily.helveticaNeue, fontWeight: 400, fontSize: 16 * RmScreenUtil.scaleWidth };
}

/** Every bottom sheet of the app opens through these helpers, so all share one shape and height. */
export const RmBottomSheet = {
  /** The standard sheet; resolves with the value its content closes it with, or null. */
  show<T>(
    content: (sheet: SheetHandle<T>) => ReactNode,
    options: RmBottomSheetShowOptions<T> = {},
  ): Promise<T | null> {
    return showModalSheet<T>(
      (sheet) => (
        <StandardSheetLayout
          title={options.title}
          titleStyle={options.titleStyle ?? defaultTitleStyle()}
          subTitle={options.subTitle}
          subTitleStyle={subTitleStyle()}
          padding={options.padding ?? { left: sw(16), top: sw(4), right: sw(16), bottom: sw(4) }}
          showDragBar={options.showDragBar ?? true}
          hasTopPadding={options.hasTopPadding ?? true}
          bottomBtnTitle={options.bottomBtnTitle}
          onBottomBtnClick={options.onBottomBtnClick && (() => options.onBottomBtnClick?.(sheet))}
          onClose={() => sheet.close()}
        >
          {content(sheet)}
        </StandardSheetLayout>
      ),
      {
        background: cssColor(options.backgroundColor ?? defaultSheetColor),
        radius: sw(16),
        routeSettings: options.routeSettings,
        navigator: options.navigator,
      },
    );
  },

  /** A bare sheet that keeps its content above the keyboard. */
  showUniversal<T>(
    backgroundColor: RmColor,
    content: SheetContent<T>,
    options: RmUniversalSheetOptions = {},
  ): Promise<T | null> {
    return showModalSheet<T>((sheet) => build(content, sheet), {
      background: cssColor(backgroundColor),
      radius: options.radius ?? sw(16),
      enableDrag: options.enableDrag ?? true,
      avoidKeyboard: true,
      routeSettings: options.routeSettings,
      navigator: options.navigator,
    });
  },

  /**
   * A bare sheet on a blurred backdrop. The bottom-sheet-showing flag is set before it opens and
   * cleared when it closes, however it closes.
   */
  async showBlurryModal<T>(content: SheetContent<T>, options: RmBlurryModalOptions = {}): Promise<T | null> {
    const closed = markBlurrySheetOpen();
    try {
      options.onModalExpose?.();
      return await RmBottomSheet.showUniversal<T>(
        RmColors.transparent,
        (sheet) => (
          <RmBlurryBottomWrapper padding={options.padding}>{build(content, sheet)}</RmBlurryBottomWrapper>
        ),
        { enableDrag: true, routeSettings: options.routeSettings, navigator: options.navigator },
      );
    } finally {
      closed();
    }
  },

  /** Who may see a story world, story, character or chatbot; resolves with the choice on "Done". */
  showAudience(
    type: AudienceFlowType,
    isPublic: boolean,
    onChanged: (isPublic: boolean) => void,
    options: { navigator?: StackNavigator } = {},
  ): Promise<boolean | null> {
    let current = isPublic;
    return RmBottomSheet.show<boolean>(
      () => (
        <AudienceSheetContent
          initialValue={isPublic}
          onChanged={(value) => {
            current = value;
            onChanged(value);
          }}
        />
      ),
      {
        title: sheetTexts.audienceTitle,
        subTitle: sheetTexts.audienceSubtitle(audienceFlowWord(type)),
        routeSettings: { name: sheetTexts.audienceRoute },
        bottomBtnTitle: sheetTexts.done,
        onBottomBtnClick: (sheet) => sheet.close(current),
        navigator: options.navigator,
      },
    );
  },

  /**
   * The two audience switches of a story; "Confirm" reports (isPublic, canBeContinued) and resolves
   * with true. Dismissing it reports nothing.
   */
  showStoryPrivacySettings(
    canBeContinued: boolean,
    isPublic: boolean,
    onConfirm: (isPublic: boolean, canBeContinued: boolean) => void,
    options: { navigator?: StackNavigator } = {},
  ): Promise<boolean | null> {
    let current: StoryPrivacy = { isPublic, canBeContinued };
    return RmBottomSheet.show<boolean>(
      () => <StoryPrivacySheetContent initial={current} onChanged={(next) => (current = next)} />,
      {
        title: sheetTexts.storyPrivacyTitle,
        backgroundColor: storyPrivacySheetColor,
        showDragBar: false,
        bottomBtnTitle: sheetTexts.confirm,
        onBottomBtnClick: (sheet) => {
          onConfirm(current.isPublic, current.canBeContinued);
          sheet.close(true);
        },
        navigator: options.navigator,
      },
    );
  },

  /**
   * The narrator's voice of a story: when the picker confirms, the change callback gets (on, voice)
   * and the sheet closes with null.
   */
  showConfigureNarratorVoice(
    voice: RmVoiceItemModel | null,
    enableNarratorVoice: boolean,
    onChanged: (enabled: boolean, voice: RmVoiceItemModel | null) => void,
    tolviId: number,
    options: { navigator?: StackNavigator } = {},
  ): Promise<null> {
    const ConfigNarrator = RmBottomSheetViews.configNarrator;
    return RmBottomSheet.show<never>(
      (sheet) => (
        <ConfigNarrator
          voice={voice}
          tolviId={tolviId}
          enableNarratorVoice={enableNarratorVoice}
          onConfirm={(enabled, chosen) => {
            onChanged(enabled, chosen);
            sheet.close();
          }}
        />
      ),
      {
        title: sheetTexts.narratorTitle,
        subTitle: sheetTexts.narratorSubtitle,
        navigator: options.navigator,
      },
    ) as Promise<null>;
  },
};
