import { Capacitor } from '@capacitor/core';
import type { StackNavigator } from '@/platform/navigation/StackNavigator';

/**
 * The phone's back button pops the top route (through its guards); on the first route it closes
 * the app, as the system back would. Only on a device: in a browser the history does this.
 */
export async function attachBackButton(navigator: StackNavigator): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => {};
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => {
    void navigator.handleBack().then((outcome) => {
      if (outcome === 'atRoot') void App.exitApp();
    });
  });
  return () => void handle.remove();
}
