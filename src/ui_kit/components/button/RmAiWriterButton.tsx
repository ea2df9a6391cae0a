/*
 * Draws a small inline button, an icon beside a gradient label, and switches both together from
 * the idle pair to the busy pair by `isLoading`. It holds no state and is not disabled while busy,
 * so a caller that wants to drop repeated taps has to do that inside `onTap`.
 */
import { sw } from '@/ui_kit/common/RmScreenUtil';
import { RmImage } from '@/ui_kit/components/image/RmImage';
import { RmGradientText } from '@/ui_kit/components/text/RmGradientText';

/**
 * The entries work in pairs: `aiWriter` shows with `icon`, `generating` with `busyIcon`.
 */
export const AiWriterButtonTexts = {
  aiWriter: 'AI Writer',
  generating: 'Generating...',
  icon: 'assets/images/ic_ai_writer.png',
  busyIcon: 'assets/images/ic_gradient_star.png',
} as const;

/** The "AI Writer" text button beside a text field; it only reports the tap, busy or not. */
export function RmAiWriterButton({ onTap, isLoading }: { onTap?: () => void; isLoading: boolean }) {
  return (
    <button
      type="button"
      data-testid="rm-ai-writer"
      aria-busy={isLoading}
      onClick={() => onTap?.()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: sw(4),
        padding: 0,
        border: 'none',
        background: 'none',
      }}
    >
      <RmImage
        url={isLoading ? AiWriterButtonTexts.busyIcon : AiWriterButtonTexts.icon}
        width={sw(14)}
        height={sw(14)}
        showLoading={false}
      />
      <RmGradientText
        text={isLoading ? AiWriterButtonTexts.generating : AiWriterButtonTexts.aiWriter}
        style={{ fontSize: 12, fontWeight: 700 }}
        colors={[0xff05f0ff, 0xffffe86e]}
      />
    </button>
  );
}
