/*
 * Shows, replaces and dismisses the app-wide overlay, and checks the result in the document
 * itself, since the overlay is mounted by static calls and not by a rendered parent.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmLoadingOverlay } from './RmLoadingOverlay';

// the animation engine draws on a canvas, which the test DOM does not have
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * The toast carries data-rm-loading-toast, a different attribute, so it is not counted here.
 */
const overlays = () => document.querySelectorAll('[data-rm-loading]');

describe('RmLoadingOverlay', () => {
  // The mounted entry is held in a static field and would otherwise outlive the case.
  afterEach(async () => {
    await act(async () => RmLoadingOverlay.dismiss());
  });

  it('shows one overlay with its status text, replaced by the next show, gone after dismiss', async () => {
    await act(async () => RmLoadingOverlay.show('Saving...'));
    expect(overlays()).toHaveLength(1);
    expect(document.body.textContent).toContain('Saving...');

    await act(async () => RmLoadingOverlay.show('Publishing...'));
    expect(overlays()).toHaveLength(1);
    expect(document.body.textContent).toContain('Publishing...');
    expect(RmLoadingOverlay.isShowing).toBe(true);

    await act(async () => RmLoadingOverlay.dismiss());
    expect(overlays()).toHaveLength(0);
    expect(RmLoadingOverlay.isShowing).toBe(false);
  });

  it('draws the configured mask colour', async () => {
    // Has to come before show: the look is handed over at mounting, so an overlay already up would
    // keep its old mask.
    RmLoadingOverlay.configure({
      indicatorAnimation: 'assets/file/loading_stars.json',
      panelBackground: 'transparent',
      shadow: { color: 'transparent', blur: 0 },
      indicatorColor: '#fff',
      textColor: '#fff',
      textStyle: { fontFamily: 'HelveticaNeue', fontSize: 16, fontWeight: 700, color: '#fff' },
      maskColor: 'rgba(1, 2, 3, 0.5)',
    });
    await act(async () => RmLoadingOverlay.show());
    expect((overlays()[0] as HTMLElement).style.background).toBe('rgba(1, 2, 3, 0.5)');
  });
});
