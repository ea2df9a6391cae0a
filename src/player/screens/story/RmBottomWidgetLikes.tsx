/*
 * Holds the story world's like and comment buttons and the wrapper that turns double taps into
 * likes. The buttons run through one debounce key, and the like button finds its session by tag
 * and redraws when the session announces a change of the favourite. The wrapper listens to an
 * event stream instead of DOM clicks, keeps a list of floating hearts and asks the same session
 * for a like. Both routes to a like pass the state before the tap to `onFavoriteClick`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { EventStream } from '@/core/event/RmEventBus';
import type { RmKeyboardEvent } from '@/player/event/RmKeyboardEvent';
import { PlayerAssets, PlayerDebounceKeys } from '@/player/screens/playerScreenTexts';
import { getRmTolviController } from '@/session/controller/RmTolviController';
import { TolviUpdateIds } from '@/session/controller/tolviSessionTexts';
import { RmDebouncer } from '@/ui_kit/common/RmDebouncer';
import { RmScreenUtil, sw } from '@/ui_kit/common/RmScreenUtil';
import { RmFloatingHeart } from '@/ui_kit/components/heart/RmFloatingHeart';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { useRmAppTheme } from '@/ui_kit/tokens/RmAppThemeProvider';
import { textStyleCss } from '@/ui_kit/tokens/TextStyle';

const LIKED = 0xfff44459;
/** Like and comment taps share one debounce: within it only the last tap of either runs. */
export const FAVORITE_DEBOUNCE_MS = 200;
/** The lowest band of the screen (above the system bar) takes no double-tap likes. */
export const NO_HEART_BAND = 150;

export const LikeTexts = {
  like: 'Like',
  comment: 'Comments',
  commentIcon: 'assets/images/icon_tolvi_comment.png',
} as const;

/** A like count as the toolbar shows it: 999, 1.0k … 999.0k, then "999+k". */
export function formatLikeCount(count: number | null | undefined): string {
  const c = count ?? 0;
  if (c < 1000) return String(c);
  // The cut comes before rounding could reach a four-digit 1000.0k: 998999 still rounds to 999.0k,
  // and 999000 reads 999+k.
  if (c >= 999000) return '999+k';
  // rounded in whole hundreds: toFixed on the thousands rounds 2.05 (2.0499… in binary) down
  return `${(Math.round(c / 100) / 10).toFixed(1)}k`;
}

/** The story world's like button with its count, bound to the session under `tag`. */
export const RmFavoriteButton = observer(function RmFavoriteButton({ tag }: { tag: string }) {
  const theme = useRmAppTheme();
  const controller = getRmTolviController(tag);
  // Read for its effect: inside the observer this ties the button to the favourite id, so
  // `rebuild.update` with that id redraws it. The returned value is not needed.
  controller?.rebuild.version(TolviUpdateIds.favorite);
  const item = controller?.itemModel;
  const liked = item?.isFavorite ?? false;
  const count = item?.likeCount ?? 0;
  return (
    <button
      type="button"
      aria-label={LikeTexts.like}
      aria-pressed={liked}
      data-testid="rm-favorite-button"
      onClick={() =>
        RmDebouncer.debounce(PlayerDebounceKeys.favorite, FAVORITE_DEBOUNCE_MS, () => {
          // The session is looked up again when the debounce fires, so the call goes to the one
          // registered by then and uses its flag of that moment. With no session nothing happens.
          const current = getRmTolviController(tag);
          void current?.onFavoriteClick(current.itemModel.isFavorite ?? false);
        })
      }
      style={{ position: 'relative', display: 'flex', padding: 0, border: 'none', background: 'none' }}
    >
      <RmImage
        url={PlayerAssets.like}
        width={sw(32)}
        height={sw(32)}
        color={liked ? LIKED : undefined}
        showLoading={false}
      />
      {count >= 1 && (
        <span
          data-testid="rm-like-count"
          style={{
            ...textStyleCss(theme.typography.body10),
            position: 'absolute',
            top: -8,
            left: '100%',
            marginLeft: -4,
            color: '#fff',
          }}
        >
          {formatLikeCount(count)}
        </span>
      )}
    </button>
  );
});

/** The comment button with its count, which sits further right the longer it is. */
export function RmCommentNumButton({ count, onTap }: { count: string; onTap: () => void }) {
  const theme = useRmAppTheme();
  // Spreading counts code points, not UTF-16 units. For "12" the length is 2, which gives 4 px of
  // right padding and puts the count's right edge 8 px past the icon; an empty count would give
  // -4, which is held at 0.
  const length = [...count].length;
  return (
    <button
      type="button"
      aria-label={LikeTexts.comment}
      data-testid="rm-comment-button"
      onClick={() => RmDebouncer.debounce(PlayerDebounceKeys.favorite, FAVORITE_DEBOUNCE_MS, onTap)}
      style={{
        position: 'relative',
        display: 'flex',
        padding: 0,
        paddingTop: sw(8),
        paddingRight: Math.max(0, 4 * length - 4),
        border: 'none',
        background: 'none',
      }}
    >
      <RmImage url={LikeTexts.commentIcon} width={sw(32)} height={sw(32)} showLoading={false} />
      {count !== '' && count !== '0' && (
        <span
          data-testid="rm-comment-count"
          style={{
            ...textStyleCss(theme.typography.body10),
            position: 'absolute',
            top: `calc(${sw(8)} - 4px)`,
            left: `calc(${sw(32)} + ${4 + 2 * length}px)`,
            transform: 'translateX(-100%)',
            color: '#fff',
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * One heart in flight, placed where the tap was. The id is its React key and the handle for
 * removing it.
 */
interface Heart {
  id: number;
  x: number;
  y: number;
}

/** A double tap on the story-world page: a floating heart, and a like that never unlikes. */
export function RmItemLikeWrapper({
  child,
  tag,
  keyboardEvents,
  enabled,
}: {
  child: ReactNode;
  tag: string;
  keyboardEvents: EventStream<RmKeyboardEvent>;
  enabled: boolean;
}) {
  const [hearts, setHearts] = useState<Heart[]>([]);
  // Ids come from a counter and not from the list's length, which would repeat an id once a heart
  // is removed.
  const nextHeartId = useRef(0);
  // Lets the long-lived listener read the newest props without subscribing again when they change.
  const latest = useRef({ enabled, tag });
  // It has no dependency list, so it runs after each render and the ref follows the props.
  useEffect(() => {
    latest.current = { enabled, tag };
  });

  useEffect(() => {
    let mounted = true;
    const subscription = keyboardEvents.listen((event) => {
      // `mounted` stops an event that arrives after the clean-up. An event without a position is
      // ignored, as there is no place to draw its heart.
      if (!mounted || !latest.current.enabled || !event.isDoubleTap || !event.position) return;
      // Worked out for each tap, so a changed screen size counts at once; y grows downwards, so
      // the band is what lies at or below this value.
      const floor = RmScreenUtil.screenHeight - (RmScreenUtil.bottomBarHeight + NO_HEART_BAND);
      if (event.position.y >= floor) return;
      const id = nextHeartId.current++;
      // The update builds on the newest list, so two quick double taps keep both hearts.
      setHearts((list) => [...list, { id, x: event.position!.x, y: event.position!.y }]);
      // False claims the item is not liked yet, so the session can add a like but never takes one
      // away. The heart is drawn even when no session is found.
      void getRmTolviController(latest.current.tag)?.onFavoriteClick(false);
    });
    // Runs on unmount and when another stream is passed, so that one subscription is live at a
    // time.
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, [keyboardEvents]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="rm-like-wrapper">
      {child}
      {hearts.map((heart) => (
        <RmFloatingHeart
          key={heart.id}
          position={heart}
          onComplete={() => setHearts((list) => list.filter((entry) => entry.id !== heart.id))}
        />
      ))}
    </div>
  );
}
