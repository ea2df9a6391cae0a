import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTestBedPerTest } from '@/core/request/RequestTestBed';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemController } from '@/player/controller/RmItemController';
import { RmItemModel } from '@/player/model/RmItemModel';
import { RmBottomSheet } from '@/ui_kit/components/sheet/RmBottomSheet';
import * as toast from '@/ui_kit/components/toast';
import { RmShareButton } from './RmShareButton';

const bed = requestTestBedPerTest();

beforeEach(() => {
  Get.put({}, { tag: 'rm_item_1', as: RmItemController });
});

afterEach(() => {
  Get.reset();
});

async function tapShare(): Promise<void> {
  fireEvent.click(screen.getByTestId('rm-share'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

describe('RmShareButton without a usable link', () => {
  it.each([
    ['a private item without an id', Object.assign(new RmItemModel(), { public: false }), null],
    ['an empty private link', Object.assign(new RmItemModel(), { realmoId: 3, public: false }), { link: '' }],
  ])('%s says "Something went wrong. Please try again." and opens no sheet', async (_c, item, data) => {
    if (data) bed.http.answer = () => ({ status: 200, data: { code: 0, success: true, data } });
    const error = vi.spyOn(toast, 'showErrorToast').mockImplementation(() => undefined);
    const sheet = vi.spyOn(RmBottomSheet, 'showBlurryModal');
    render(<RmShareButton item={item} tag="rm_item_1" />);
    await tapShare();
    expect(error).toHaveBeenCalledWith('Something went wrong. Please try again.');
    expect(sheet).not.toHaveBeenCalled();
  });
});
