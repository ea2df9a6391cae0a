import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { RmStringExtension } from '@/ui_kit/common/RmStringExtension';
import { RmText } from '@/ui_kit/components/text/RmText';
import { RmFonts } from '@/ui_kit/tokens/RmFonts';
import { RmTextStyle } from '@/ui_kit/tokens/RmTextStyle';
import { RmTextStyleExtensions } from '@/ui_kit/tokens/RmTextStyleExtensions';
import { RmThemeConstants } from '@/ui_kit/tokens/RmThemeConstants';

describe('RmFonts', () => {
  it('freezes sizes and styles with the factor of their first read', async () => {
    await RmScreenUtil.init({ innerWidth: 450, innerHeight: 800 }); // factor 1.2
    expect(RmFonts.size4).toBeCloseTo(16.8);
    const headline4 = RmFonts.headline4;
    await RmScreenUtil.init({ innerWidth: 375, innerHeight: 800 });
    expect(RmFonts.size4).toBeCloseTo(16.8);
    expect(RmFonts.headline4).toBe(headline4);
    // Read first at 1.0: sizes not read before take the new factor.
    expect(RmFonts.size5).toBe(16);
  });

  it('keeps a 28-pixel line for headline4 and shares sizeH1 with headline3', () => {
    const { fontSize, height } = RmFonts.headline4;
    expect(fontSize! * height!).toBeCloseTo(28);
    expect(RmFonts.headline3.fontSize).toBe(RmFonts.headline4.fontSize);
    expect(RmFonts.sizeD2).toBe(RmFonts.size9);
    expect(RmFonts.buttonPrimaryText).toMatchObject({ fontWeight: 600, color: 0xff000000 });
    expect(RmFonts.povTextStyle).toMatchObject({ height: 1.2, fontFamily: 'nohemi' });
  });

  it('gives RmTextStyle its family and colours, and theme constants stay unscaled', () => {
    expect(RmTextStyle.h4).toMatchObject({ fontFamily: 'PingFang SC', fontWeight: 600, color: 0xff262626 });
    expect(RmThemeConstants.body12).toEqual({
      fontFamily: 'HelveticaNeue',
      fontSize: 12,
      fontWeight: 400,
      color: 0xff8c8c8c,
    });
    expect(RmThemeConstants.title14).not.toBe(RmThemeConstants.title14);
    expect(RmTextStyleExtensions.weight800(RmThemeConstants.body14).fontWeight).toBe(800);
    expect(RmTextStyleExtensions.familyNohemi(RmThemeConstants.body14).fontFamily).toBe('nohemi');
  });
});

describe('RmText', () => {
  it('shows an empty line without text and renders a given colour', () => {
    const { container } = render(
      <>
        <RmText />
        <RmText text="Hi" style={{ color: 0xffe52434, fontSize: 14 }} />
      </>,
    );
    const [empty, hi] = Array.from(container.querySelectorAll('span'));
    expect(empty.textContent).toBe('');
    expect(empty.style.color).toBe('#595959');
    expect(hi.style.color).toBe('#e52434');
    expect(hi.style.fontFamily).toMatch(/^"PingFang SC"/);
  });
});

describe('RmStringExtension', () => {
  it.each([
    ['assets/images/a.png', true],
    ['packages/rm_ui_zintra/assets/images/a.png', true],
    ['images/a.png', false],
  ])('isAssetsImagePath(%j) is %s', (path, expected) => {
    expect(RmStringExtension.isAssetsImagePath(path)).toBe(expected);
  });

  it.each([
    ['https://x/a.png', true],
    ['http://x/a.png', true],
    ['HTTP://x/a.png', false],
    ['/tmp/http://', false],
  ])('isHttpPath(%j) is %s', (path, expected) => {
    expect(RmStringExtension.isHttpPath(path)).toBe(expected);
  });
});
