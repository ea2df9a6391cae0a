import { useEffect, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { showWarningToast } from '@/ui_kit/components/toast/showCustomToast';
import { RequestNotice } from '@/core/request/RequestNotice';
import { BlocProviders, lazyBloc, type LazyBloc } from '@/platform/bloc/BlocProvider';
import { BrowserHistorySync } from '@/platform/navigation/BrowserHistorySync';
import { attachBackButton } from '@/platform/navigation/CapacitorBackButton';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import { RmVoiceRepository } from '@/voice_music/RmVoiceRepository';
import { RouterPage } from '@/shell/routes/RouterPage';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RoutePages } from '@/shell/routes/RoutePages';
import { RouteTexts } from '@/shell/routes/routeTexts';
import { createRootServices } from '@/shell/root/createRootServices';
import { MyAppState } from '@/shell/root/MyAppState';
import type { RootServices } from '@/shell/root/RootServices';
import { routingCallbackObserver } from '@/shell/root/rootObservers';
import styles from '@/shell/root/MyApp.module.css';

/** The app-wide bloc providers; each bloc is created on its first lookup. */
export function allBlocProviders(): LazyBloc[] {
  return [lazyBloc(VoiceMainBloc, () => new VoiceMainBloc(new RmVoiceRepository()))];
}

/** Gives the navigator its table, fallback and first route, and the route helpers their pages. */
export function configureRouter(navigator: StackNavigator): void {
  RoutePages.configure(RouterPage.pages());
  navigator.setRoutes(RouterPage.routers(), RouterPage.unknownRoute);
  navigator.start(RouteNames.splash);
}

/**
 * The root view: the theme provider with the design tokens, the app-wide blocs and the router
 * (the navigator with its observers, the overlay host for dialogs, toasts and the loading
 * overlay).
 */
export function MyApp({ state, navigator }: { state: MyAppState; navigator: StackNavigator }) {
  // the analytics observer joins with the rebuild that follows the Firebase start
  const firebaseReady = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.firebaseInitialised,
  );
  useEffect(() => {
    navigator.setObservers(state.navigatorObservers(routingCallbackObserver(navigator)));
  }, [state, navigator, firebaseReady]);

  useEffect(() => {
    state.mounted = true;
    const frame = requestAnimationFrame(() => state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      state.mounted = false;
    };
  }, [state]);

  return (
    <RmAppThemeProvider>
      <BlocProviders providers={allBlocProviders()}>
        <div className={styles.root} lang="en-US">
          <NavigatorHost navigator={navigator} />
          <RmOverlayHost />
        </div>
      </BlocProviders>
    </RmAppThemeProvider>
  );
}

async function fixTextZoom(): Promise<void> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return;
  const { TextZoom } = await import('@capacitor/text-zoom');
  await TextZoom.set({ value: 1 });
}

/**
 * Attaches the app root to `container`: starts the root's state (before the first frame),
 * configures the router, keeps the browser history and the phone's back button in step with it,
 * and renders `MyApp`. Returns the root's state and a function that takes it all down (tests).
 */
export function runApp(
  container: HTMLElement,
  {
    services = createRootServices(),
    navigator = StackNavigator.instance,
  }: { services?: RootServices; navigator?: StackNavigator } = {},
): { state: MyAppState; unmount: () => void } {
  document.title = RouteTexts.appTitle;
  document.documentElement.lang = 'en-US';
  void fixTextZoom().catch(() => undefined);
  const state = new MyAppState(services);
  state.start();
  configureRouter(navigator);
  // the core shows nothing itself: its notices reach the user as the UI kit's toasts
  RequestNotice.setWarningToast(showWarningToast);
  navigator.setObservers(state.navigatorObservers(routingCallbackObserver(navigator)));
  const stopHistory = new BrowserHistorySync(navigator).attach();
  const backButton = attachBackButton(navigator);
  const root: Root = createRoot(container, {
    onUncaughtError: (error, info) => state.handleToolkitError(error, info.componentStack),
  });
  root.render(<MyApp state={state} navigator={navigator} />);
  return {
    state,
    unmount: () => {
      root.unmount();
      RequestNotice.setWarningToast(null);
      stopHistory();
      void backButton.then((stop) => stop());
      state.dispose();
    },
  };
}
