import { textStyleCss, type TextStyle } from '@/ui_kit/tokens/TextStyle';

function measureHeight(text: string, style: TextStyle, maxWidth: number): number {
  const probe = document.createElement('div');
  Object.assign(probe.style, textStyleCss(style), {
    position: 'absolute',
    visibility: 'hidden',
    left: '-10000px',
    top: '0',
    width: `${maxWidth}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    direction: 'ltr',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

export const RmStringExtension = {
  /** Lines the text takes at this width: its laid-out height over one line's height, rounded up. */
  calculateTextLines(text: string, style: TextStyle, maxWidth: number): number {
    const lineHeight = measureHeight('M', style, maxWidth);
    if (lineHeight <= 0) return text ? 1 : 0;
    return Math.ceil(measureHeight(text, style, maxWidth) / lineHeight - 0.001);
  },

  /** Also true with a package prefix before "assets/images/". */
  isAssetsImagePath(path: string): boolean {
    return path.includes('assets/images/');
  },

  /** Case-sensitive: "HTTP://" is not a network address here. */
  isHttpPath(path: string): boolean {
    return path.startsWith('http://') || path.startsWith('https://');
  },
};
