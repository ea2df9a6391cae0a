import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { StoryEndTexts } from './storyEndTexts';

/**
 * Closes the storyline sheet for the episode picked on it. A pick from a sheet that is no longer
 * the top route (a second tap while it slides away) gives false and must open nothing more.
 */
export function popStorylineSheet(navigator: StackNavigator = StackNavigator.instance): boolean {
  if (navigator.current?.name !== StoryEndTexts.storylineSheetRoute) return false;
  navigator.pop();
  return true;
}
