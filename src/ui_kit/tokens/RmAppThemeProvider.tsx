import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmAppColors } from '@/ui_kit/tokens/RmAppColors';
import { RmAppRadius } from '@/ui_kit/tokens/RmAppRadius';
import { RmAppShadows, cssBoxShadow } from '@/ui_kit/tokens/RmAppShadows';
import { RmAppSpacing } from '@/ui_kit/tokens/RmAppSpacing';
import { RmAppTypography } from '@/ui_kit/tokens/RmAppTypography';
import { cssColor } from '@/ui_kit/tokens/RmColor';
import { RmFontFamily, fontStack } from '@/ui_kit/tokens/RmFontFamily';
import { cssFont, type TextStyle } from '@/ui_kit/tokens/TextStyle';
import { loadCjkFontFaces } from '@/ui_kit/tokens/RmFontFaces';

/** The five token sets every screen reads. */
export interface RmAppTheme {
  readonly colors: RmAppColors;
  readonly typography: RmAppTypography;
  readonly radius: RmAppRadius;
  readonly spacing: RmAppSpacing;
  readonly shadows: RmAppShadows;
}

/** New token objects with the current scale factor. */
export function createRmAppTheme(): RmAppTheme {
  return {
    colors: new RmAppColors(),
    typography: new RmAppTypography(),
    radius: new RmAppRadius(),
    spacing: new RmAppSpacing(),
    shadows: new RmAppShadows(),
  };
}

function entries<T extends object>(tokens: T): [string, unknown][] {
  return Object.entries(tokens);
}

/** The CSS custom properties the theme stands for, as name → value. */
export function rmAppThemeProperties(theme: RmAppTheme): Record<string, string> {
  const props: Record<string, string> = {
    '--rm-sw': String(RmScreenUtil.scaleWidth),
    '--rm-ww': String(RmScreenUtil.widthFactor),
    '--rm-screen-w': `${RmScreenUtil.screenWidth}px`,
    '--rm-screen-h': `${RmScreenUtil.screenHeight}px`,
    '--rm-status-bar-h': `${RmScreenUtil.statusBarHeight}px`,
    '--rm-bottom-bar-h': `${RmScreenUtil.bottomBarHeight}px`,
    '--rm-family-helvetica': fontStack(RmFontFamily.helveticaNeue),
    '--rm-family-nohemi': fontStack(RmFontFamily.nohemi),
    '--rm-family-pingfang': fontStack(RmFontFamily.pingFangSC),
    '--rm-family-default': fontStack(),
  };
  for (const [name, value] of entries(theme.colors)) props[`--rm-color-${name}`] = cssColor(value as number);
  for (const [name, value] of entries(theme.typography))
    props[`--rm-font-${name}`] = cssFont(value as TextStyle);
  for (const [name, value] of entries(theme.radius)) props[`--rm-radius-${name}`] = `${value as number}px`;
  for (const [name, value] of entries(theme.spacing)) props[`--rm-spacing-${name}`] = `${value as number}px`;
  for (const [name, value] of entries(theme.shadows))
    props[`--rm-shadow-${name}`] = cssBoxShadow(value as Parameters<typeof cssBoxShadow>[0]);
  return props;
}

/** Publishes the theme on the document root, so overlays outside the tree see it too. */
export function publishRmAppTheme(theme: RmAppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(rmAppThemeProperties(theme)))
    root.style.setProperty(name, value);
}

const RmAppThemeContext = createContext<RmAppTheme | null>(null);

/**
 * Top of the element tree: reads the window's metrics, makes the five token sets, publishes them
 * as CSS custom properties and makes new ones whenever the window's size changes.
 */
export function RmAppThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setTheme] = useState<RmAppTheme>(() => {
    void RmScreenUtil.init();
    return createRmAppTheme();
  });

  useLayoutEffect(() => publishRmAppTheme(theme), [theme]);

  useEffect(() => {
    loadCjkFontFaces();
    const rebuild = () => {
      void RmScreenUtil.init();
      setTheme(createRmAppTheme());
    };
    window.addEventListener('resize', rebuild);
    window.addEventListener('orientationchange', rebuild);
    return () => {
      window.removeEventListener('resize', rebuild);
      window.removeEventListener('orientationchange', rebuild);
    };
  }, []);

  return <RmAppThemeContext.Provider value={theme}>{children}</RmAppThemeContext.Provider>;
}

/** The nearest theme; a missing provider is a programming error. */
export function useRmAppTheme(): RmAppTheme {
  const theme = useContext(RmAppThemeContext);
  if (!theme) throw new Error('useRmAppTheme: no RmAppThemeProvider above this element');
  return theme;
}

/** The nearest theme, or tokens made now where a component is drawn outside the app's tree. */
export function useRmAppThemeOrDefault(): RmAppTheme {
  const theme = useContext(RmAppThemeContext);
  return theme ?? createRmAppTheme();
}
