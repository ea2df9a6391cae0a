/*
 * Checks how one storyline entry obtains its story: by request, by a second request after a
 * failure, or from the models its pager already holds. The story page is replaced by a paragraph
 * showing the story id and tag, so the assertions can read what the entry passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RmRepository } from '@/core/repository/RmRepository';
import { BaseResult } from '@/core/request/BaseResult';
import { ResponseCode } from '@/core/request/ResponseCode';
import { Get } from '@/platform/di/DependencyContainer';
import { RmItemModel } from '@/player/model/RmItemModel';
import { SimpleTolviResponse } from '@/session/model/SimpleTolviResponse';
import { RmStorylineController } from '@/player/storyline/RmStorylineController';
import { StorylineRepository } from '@/player/storyline/StorylineRepository';
import { RmStorylineItem } from './RmStorylineItem';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// the story page itself is tested on its own; here it only shows which story the entry got
vi.mock('@/player/screens/story/RmItemWidget', () => ({
  RmItemWidget: ({ itemModel, tag }: { itemModel: RmItemModel; tag: string }) => (
    <p data-testid="story-page">{`${itemModel.realmoId} ${tag}`}</p>
  ),
}));

const TAG = 'rm_storyline_base_3_5';
const episode = Object.assign(new SimpleTolviResponse(), { realmoId: 4, index: 2 });

function entry() {
  render(
    <RmStorylineItem
      episode={episode}
      index={1}
      storylineTag={TAG}
      storylineItems={[episode]}
      onEpisodeTap={() => {}}
    />,
  );
}

/**
 * The entry starts its fetch in an animation frame. This one is requested later, so its callback
 * runs after the entry's, and act applies the resulting updates.
 */
const frame = () =>
  act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

afterEach(() => Get.reset());

describe('RmStorylineItem', () => {
  it('a failed story request shows "Well, this is awkward…", and "Reload" asks again', async () => {
    const get = vi
      .spyOn(RmRepository, 'getRealmoInfoById')
      .mockResolvedValueOnce(BaseResult.failure(ResponseCode.notFound, 'gone'))
      .mockResolvedValueOnce(BaseResult.success(Object.assign(new RmItemModel(), { realmoId: 4 })));
    entry();
    await frame();
    await act(async () => {});
    expect(screen.getByText('Well, this is awkward…')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // No frame is awaited here, since reloading calls the fetch directly.
    await act(async () => {});
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('story-page').textContent).toBe(`4 rm_item_storyline_${TAG}_4`);
  });

  it('takes the story its pager fetched ahead without asking again', async () => {
    vi.spyOn(StorylineRepository, 'getStorylineEpisodesV2').mockResolvedValue(null);
    const controller = new RmStorylineController({ realmoId: 3, creatorId: 5 });
    controller.preloadedModels.set(4, Object.assign(new RmItemModel(), { realmoId: 4 }));
    // The controller has to be registered under the entry's tag before rendering, because the
    // entry looks it up when its fetch starts.
    Get.put(controller, { tag: TAG });
    const get = vi.spyOn(RmRepository, 'getRealmoInfoById');
    entry();
    await frame();
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('story-page')).toBeTruthy();
    // Taking a preloaded model also records its id as used.
    expect(controller.usedModels.has(4)).toBe(true);
  });
});
