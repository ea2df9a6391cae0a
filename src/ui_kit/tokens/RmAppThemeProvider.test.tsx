import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { setTestViewport } from '@/ui_kit/testing/setTestViewport';
import {
  createRmAppTheme,
  RmAppThemeProvider,
  useRmAppTheme,
  type RmAppTheme,
} from '@/ui_kit/tokens/RmAppThemeProvider';

describe('design tokens', () => {
  it('at a scale of 1.0 keep their design values', async () => {
    await RmScreenUtil.init({ innerWidth: 375, innerHeight: 812 });
    const { typography, radius, spacing, shadows, colors } = createRmAppTheme();
    expect(typography.body14).toEqual({
      fontFamily: 'HelveticaNeue',
      fontSize: 14,
      fontWeight: 400,
      height: 20 / 14,
    });
    expect(typography.title34.height).toBeUndefined();
    expect([radius.r0, radius.rFull, spacing.s48]).toEqual([0, 999, 48]);
    expect(shadows.level5[0]).toMatchObject({ offsetX: 0, offsetY: 20, blurRadius: 24, spreadRadius: 0 });
    expect(colors.mask).toBe(0x99000000);
    expect(colors.fillSubtle).toBe(0x0dffffff);
  });

  it('at a scale of 1.3 scale every size but the blur of level 5', async () => {
    await RmScreenUtil.init({ innerWidth: 600, innerHeight: 900 });
    const { spacing, shadows, radius, typography } = createRmAppTheme();
    expect(spacing.s16).toBeCloseTo(20.8);
    expect(shadows.level2[0].offsetY).toBeCloseTo(10.4);
    expect(shadows.level2[0].blurRadius).toBeCloseTo(15.6);
    expect(shadows.level5[0].offsetY).toBeCloseTo(26);
    expect(shadows.level5[0].blurRadius).toBe(24);
    expect(radius.r0).toBe(0);
    expect(typography.body14.fontSize).toBeCloseTo(18.2);
  });
});

describe('RmAppThemeProvider', () => {
  it('publishes the scale and tokens and hands new tokens to dependents after a resize', () => {
    setTestViewport(375, 812);
    const seen: RmAppTheme[] = [];
    function Probe() {
      const theme = useRmAppTheme();
      seen.push(theme);
      return <span>{theme.spacing.s16}</span>;
    }
    render(
      <RmAppThemeProvider>
        <Probe />
      </RmAppThemeProvider>,
    );
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--rm-sw')).toBe('1');
    expect(root.getPropertyValue('--rm-color-primary')).toBe('#05f0ff');
    expect(screen.getByText('16')).toBeTruthy();

    act(() => setTestViewport(600, 900));
    expect(root.getPropertyValue('--rm-sw')).toBe('1.3');
    expect(root.getPropertyValue('--rm-spacing-s16')).toBe('20.8px');
    expect(screen.getByText('20.8')).toBeTruthy();
    const last = seen[seen.length - 1];
    expect(last.colors).not.toBe(seen[0].colors);
  });

  it('treats a missing provider as a programming error', () => {
    function Orphan() {
      useRmAppTheme();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/RmAppThemeProvider/);
  });
});
