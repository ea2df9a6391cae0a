/**
 * The app's three font families by the names its styles use. They are commercial typefaces and
 * are not shipped: each name stays first in its stack and maps to an open font loaded by
 * RmFontFaces (Inter, Sora, Noto Sans SC) or to the system's fonts.
 */
export const RmFontFamily = {
  helveticaNeue: 'HelveticaNeue',
  nohemi: 'nohemi',
  pingFangSC: 'PingFang SC',
} as const;

const cjk = '"Noto Sans SC", "Noto Sans CJK SC"';
const defaultStack = `system-ui, -apple-system, Roboto, "Inter", ${cjk}, sans-serif`;

const stacks: Record<string, string> = {
  [RmFontFamily.helveticaNeue]: `"HelveticaNeue", "Helvetica Neue", "Inter", Helvetica, Arial, ${cjk}, sans-serif`,
  [RmFontFamily.nohemi]: `"nohemi", "Sora", "Inter", ${cjk}, sans-serif`,
  // Latin text stays in Inter: the Chinese faces, which also carry Latin letters, arrive seconds
  // after the first screen, and taking the Latin from them then would reflow every label
  [RmFontFamily.pingFangSC]: `"PingFang SC", "Inter", ${cjk}, sans-serif`,
};

function quoted(family: string): string {
  return stacks[family] ? stacks[family] : `"${family.replace(/"/g, '')}"`;
}

/** The CSS font-family stack of a family name; none means the toolkit's default family. */
export function fontStack(family?: string, fallback: readonly string[] = []): string {
  const parts = [family, ...fallback].filter((f): f is string => !!f).map(quoted);
  return [...parts, defaultStack].join(', ');
}
