import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { NavigationService } from '@/shell/navigation/NavigationService';

describe('NavigationService', () => {
  let navigator: StackNavigator;

  beforeEach(() => {
    NavigationService.reset();
    navigator = new StackNavigator();
    navigator.setRoutes([{ name: '/rmHome', page: () => null }]);
    navigator.start('/rmHome');
  });
  afterEach(() => navigator.dispose());

  it('resolves with a value handed back while the library stays open', async () => {
    const result = NavigationService.navigateWithCompleter<string>(navigator, () => null);
    expect(navigator.current?.name).toBe('/rmVoiceLibrary');
    NavigationService.complete('voice-7');
    NavigationService.complete('voice-8'); // only the first value counts
    expect(await result).toBe('voice-7');
    expect(navigator.current?.name).toBe('/rmVoiceLibrary');
  });

  it('resolves with the pop result when nothing was handed back', async () => {
    const result = NavigationService.navigateWithCompleter<string>(navigator, () => null);
    navigator.pop();
    expect(await result).toBeUndefined();
  });
});
