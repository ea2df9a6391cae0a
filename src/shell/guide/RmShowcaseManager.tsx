import { RmAccountController } from '@/account/RmAccountController';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpUtil } from '@/core/storage/SpUtil';
import { Get } from '@/platform/di/DependencyContainer';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { bottomSheetShowing } from '@/ui_kit/components/sheet/bottomSheetShowing';
import { CoachMark } from './CoachMark';
import type { CoachMarkTarget } from './CoachMarkOverlay';
import { GuideAction } from './GuideAction';
import { authPageRouteMarker, defaultTapToJoinTag, guideTexts } from './guideTexts';
import { HomeCreateShowcase, type HomeCreateShowcaseProps } from './HomeCreateShowcase';
import type { ShowcaseContext } from './ShowcaseContext';
import { ShowcaseTargetKey } from './ShowcaseTargetKey';

/** Wait between building a coach mark and showing it. */
export const coachMarkShowDelay = 300;
/** A coach mark ends by itself this long after it was asked for. */
export const coachMarkAutoClose = 3500;

const ownKeyActions = [
  GuideAction.createButton,
  GuideAction.createAddCharacterRecommend,
  GuideAction.createAddCharacter,
  GuideAction.selectCharacters,
  GuideAction.selectCharactersStoryline,
  GuideAction.editCharacter,
  GuideAction.previewCustomBar,
  GuideAction.addCharacterSaveButton,
] as const;

type OwnKeyAction = (typeof ownKeyActions)[number];

/** The bubble of each coach mark; shifts are design values, scaled when the mark is built. */
function bubbleFor(action: GuideAction): HomeCreateShowcaseProps {
  const s = RmScreenUtil.scaleWidth;
  switch (action) {
    case GuideAction.createButton:
      return { text: guideTexts.createButton, horizontalShift: 10 * s };
    case GuideAction.createAddCharacterRecommend:
      return {
        text: guideTexts.selectCharacters,
        pointer: 'start',
        horizontalShift: 0,
        verticalShift: 30 * s,
      };
    case GuideAction.createAddCharacter:
      return { text: guideTexts.createAddCharacter };
    case GuideAction.selectCharacters:
    case GuideAction.selectCharactersStoryline:
      return { text: guideTexts.selectCharacters, verticalShift: 10 * s };
    case GuideAction.editCharacter:
      return { text: guideTexts.editCharacter };
    case GuideAction.previewCustomBar:
      return { text: guideTexts.previewCustomBar, pointer: 'end' };
    case GuideAction.addCharacterSaveButton:
      return {
        text: guideTexts.addCharacterSaveButton,
        pointer: 'end',
        below: true,
        horizontalShift: 10 * s,
      };
    case GuideAction.tapToJoinConversation:
      return { text: guideTexts.tapToJoinConversation };
  }
}

function currentUserId(): number {
  return Get.findOrNull(RmAccountController)?.userInfo.userId ?? 0;
}

/** The per-user record key of an action: its name, "_" and the signed-in user's id. */
export function withUserId(name: string): string {
  return `${name}_${currentUserId()}`;
}

export interface ShowTutorialOptions {
  action?: GuideAction;
  /** Only a text under "tag" is read (the story-world page of the tap-to-join mark). */
  arguments?: unknown;
  /** Replaces the manager's own key for `selectCharacters` and `selectCharactersStoryline`. */
  key?: ShowcaseTargetKey;
}

/** One-time coach marks: each is shown at most once per signed-in user, then remembered. */
export class RmShowcaseManager {
  private static current: RmShowcaseManager | undefined;

  static get instance(): RmShowcaseManager {
    return (RmShowcaseManager.current ??= new RmShowcaseManager());
  }

  /** Forgets the manager and ends its coach mark (tests). */
  static reset(): void {
    const manager = RmShowcaseManager.current;
    if (manager) {
      if (manager.closeTimer) clearTimeout(manager.closeTimer);
      if (manager.showTimer) clearTimeout(manager.showTimer);
      manager.overlay?.finish();
    }
    RmShowcaseManager.current = undefined;
  }

  /** The target keys screens attach to their controls, one per coach mark. */
  readonly keys: Readonly<Record<OwnKeyAction, ShowcaseTargetKey>>;
  private readonly tapToJoinKeys = new Map<string, ShowcaseTargetKey>();
  private overlay: CoachMark | null = null;
  private context: ShowcaseContext | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor() {
    this.keys = Object.fromEntries(ownKeyActions.map((a) => [a, new ShowcaseTargetKey(a)])) as Record<
      OwnKeyAction,
      ShowcaseTargetKey
    >;
  }

  get createButtonKey(): ShowcaseTargetKey {
    return this.keys[GuideAction.createButton];
  }

  /** The coach mark on screen or waiting to show, if any. */
  get currentCoachMark(): CoachMark | null {
    return this.overlay;
  }

  /** Whether the signed-in user has already been shown the action's coach mark. */
  isShow(action: GuideAction): boolean {
    return SpUtil.getBool(withUserId(action));
  }

  getTapToJoinConversationKey(tag?: string | null): ShowcaseTargetKey {
    const name = tag ?? defaultTapToJoinTag;
    let key = this.tapToJoinKeys.get(name);
    if (!key) {
      key = new ShowcaseTargetKey(`${GuideAction.tapToJoinConversation}:${name}`);
      this.tapToJoinKeys.set(name, key);
    }
    return key;
  }

  setShowcaseTapToJoinConversationKey(key: ShowcaseTargetKey, tag: string): void {
    this.tapToJoinKeys.set(tag, key);
    RmLog.d(`${guideTexts.tapToJoinKeySet}${tag}`);
  }

  /** Asks for a coach mark; it shows 300 ms later when the checks allow it, and only once per user. */
  showTutorial(context: ShowcaseContext, options: ShowTutorialOptions = {}): void {
    const action = options.action ?? GuideAction.createButton;
    if (!context.mounted) return;
    if (this.isShow(action)) return;
    const route = StackNavigator.instance.current?.name ?? '';
    if (route.toLowerCase().includes(authPageRouteMarker.toLowerCase())) {
      RmLog.i(guideTexts.skipAuthPage, LogTag.defaultlog);
      return;
    }
    if (bottomSheetShowing.get()) {
      RmLog.i(guideTexts.skipBottomSheet, LogTag.defaultlog);
      return;
    }
    if (action === GuideAction.createButton) return;

    this.context = context;
    this.overlay?.finish();
    if (this.showTimer) clearTimeout(this.showTimer);
    const overlay = new CoachMark({
      targets: [this.targetFor(action, options)],
      shadeColor: '0, 0, 0',
      shadeOpacity: 0.5,
      cutoutPadding: 1,
      onClick: (isPosition) => this.onClickTarget({ isPosition }),
    });
    // the mark belongs to the page that asked: a page pushed over it, or its pop, ends it
    const owner = StackNavigator.instance.current;
    const stopWatching = StackNavigator.instance.subscribe(() => {
      if (StackNavigator.instance.current !== owner) overlay.finish();
    });
    overlay.onFinish = () => {
      stopWatching();
      if (this.overlay === overlay) this.overlay = null;
    };
    this.overlay = overlay;
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      if (context.mounted && this.overlay === overlay) overlay.show();
    }, coachMarkShowDelay);
    // recorded when asked for: a screen that goes within 300 ms loses the mark for good
    void SpUtil.putBool(withUserId(action), true);
    this.startCountClose();
  }

  /** Restarts the 3500 ms after which the current coach mark ends, shown or not. */
  startCountClose(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      this.overlay?.finish();
    }, coachMarkAutoClose);
  }

  /** Taps on the target or the shade; the overlay itself moves past its only target and ends. */
  onClickTarget(_tap: { isPosition?: boolean } = {}): void {}

  private targetFor(action: GuideAction, options: ShowTutorialOptions): CoachMarkTarget {
    const bubble = bubbleFor(action);
    let id: string = action;
    let key: ShowcaseTargetKey;
    if (action === GuideAction.tapToJoinConversation) {
      const args = options.arguments;
      const tag =
        args && typeof args === 'object' && typeof (args as Record<string, unknown>).tag === 'string'
          ? ((args as Record<string, unknown>).tag as string)
          : undefined;
      key = this.getTapToJoinConversationKey(tag);
    } else if (action === GuideAction.selectCharacters || action === GuideAction.selectCharactersStoryline) {
      id = GuideAction.selectCharacters;
      key = options.key ?? this.keys[GuideAction.selectCharacters];
    } else {
      key = this.keys[action];
    }
    return {
      id,
      key,
      content: <HomeCreateShowcase {...bubble} />,
      contentBelow: bubble.below ?? false,
      contentPadding: 20,
      contentAlign: bubble.pointer ?? 'center',
      shadeColor: '0, 0, 0',
    };
  }
}
