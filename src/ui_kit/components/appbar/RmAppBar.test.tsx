/*
 * Renders RmAppBar in a 375 × 812 window, where the scale factor is 1, and checks its slot sizes,
 * its missing shadow and its back button. The first test leaves the window at 600 × 900, so the
 * later ones run at that size and look at nothing that depends on scale.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';
import { setTestViewport } from '@/ui_kit/testing/setTestViewport';
import { AppBarTitle, RmAppBar } from './RmAppBar';
import { RmAppBarDefine } from './RmAppBarDefine';

describe('RmAppBar', () => {
  // init stores the metrics before it returns, so its promise needs no await.
  beforeAll(() => {
    setTestViewport(375, 812);
    void RmScreenUtil.init(window);
  });

  it('at scale 1.0 has a leading slot 34 wide and starts the title 8 after it, sizes kept after a resize', () => {
    const onBack = vi.fn();
    render(<RmAppBar leading={RmAppBar.buildNavBack(onBack)} title={<AppBarTitle title="Voices" />} />);
    expect(screen.getByTestId('rm-app-bar-leading').style.width).toBe('34px');
    expect(screen.getByTestId('rm-app-bar-title').style.paddingLeft).toBe('8px');

    // A 600-wide window has a factor of 1.3, which would turn 34 into 44.2; the leading width has
    // to stay at 34.
    setTestViewport(600, 900);
    void RmScreenUtil.init(window);
    expect(RmAppBarDefine.leadingWidth).toBe(34);
  });

  it('casts no shadow without an elevation', () => {
    render(<RmAppBar title="x" />);
    expect(screen.getByTestId('rm-app-bar').style.boxShadow).toBe('none');
  });

  it('the back button calls its callback', async () => {
    const onBack = vi.fn();
    render(<RmAppBar leading={RmAppBar.buildNavBack(onBack)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
