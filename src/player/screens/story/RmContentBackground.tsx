import type { RmItemModel } from '@/player/model/RmItemModel';
import { RmImage } from '@/ui_kit/components/image/RmImage';

/** What the background reads of a story-world session. */
export interface RmContentBackgroundSession {
  readonly itemModel: RmItemModel;
  /** The first character's picture already holds the background. */
  readonly isPoseWithBackground: boolean;
  /** The session's ending card is up. */
  readonly isEndingShowing: boolean;
}

const CHATBOT_TEMPLATE = 4;
const NO_PICTURE = '#2D2D2D';

/**
 * The picture behind a story-world page: the world's background, or for a chat-bot world the
 * character over its background (or its picture with the background in it).
 */
export function RmContentBackground({
  session,
  showDuringEnding,
}: {
  session: RmContentBackgroundSession;
  showDuringEnding: boolean;
}) {
  if (session.isEndingShowing && !showDuringEnding) return null;
  const item = session.itemModel;
  const box = { position: 'absolute', inset: 0 } as const;
  if (item.templateId !== CHATBOT_TEMPLATE) {
    const url = item.backgroundImage;
    return url ? (
      <div style={box}>
        <RmImage url={url} width="100%" height="100%" fit="fill" showLoading={false} />
      </div>
    ) : (
      <div style={{ ...box, background: NO_PICTURE }} />
    );
  }
  const first = item.chars?.[0];
  const extraParams = { tolviId: String(item.realmoId ?? '') };
  const background = session.isPoseWithBackground
    ? (first?.poseWithBackground?.getImageBy('original') ?? '')
    : item.chatbotBackgroundImage || (first?.backgroundUrl ?? '');
  return (
    <div style={box}>
      <RmImage
        url={background}
        width="100%"
        height="100%"
        fit="fitHeight"
        scene="tolvi_background"
        extraParams={extraParams}
      />
      {!session.isPoseWithBackground && (
        <RmImage
          url={first?.pose?.getImageBy('original') ?? ''}
          width="100%"
          height="100%"
          fit="fitHeight"
          alignment="topCenter"
          style={{ position: 'absolute', left: 0, right: 0, top: 'calc(var(--rm-status-bar-h) + 10px)' }}
        />
      )}
    </div>
  );
}
