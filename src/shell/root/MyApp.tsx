import { useEffect, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RmAppThemeProvider } from '@/ui_kit/tokens/RmAppThemeProvider';
import { RmOverlayHost } from '@/ui_kit/components/overlay/RmOverlayHost';
import { showWarningToast } from '@/ui_kit/components/toast/showCustomToast';
import { RequestNotice } from '@/core/request/RequestNotice';
import { SignInUi } from '@/core/auth/SignInUi';
import { BlocProviders, lazyBloc, type LazyBloc } from '@/platform/bloc/BlocProvider';
import { BrowserHistorySync } from '@/platform/navigation/BrowserHistorySync';
import { attachBackButton } from '@/platform/navigation/CapacitorBackButton';
import { NavigatorHost } from '@/platform/navigation/NavigatorHost';
import { pageFailure } from '@/shell/routes/PageLoadBoundary';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { VoiceMainBloc } from '@/voice_music/bloc/VoiceMainBloc';
import { RouterPage } from '@/shell/routes/RouterPage';
import { RouteNames } from '@/shell/routes/RouteNames';
import { RoutePages } from '@/shell/routes/RoutePages';
import { RouteTexts } from '@/shell/routes/routeTexts';
import { MyAppState } from '@/shell/root/MyAppState';
import type { RootServices } from '@/shell/root/RootServices';
import { routingCallbackObserver } from '@/shell/root/routingCallbackObserver';
import { signInPresenter } from '@/shell/root/signInPresenter';
import { lazyVoiceRepository } from '@/shell/root/lazyVoiceRepository';
import { StartupGate } from '@/shell/startup/StartupGate';
import { prefetchSplashState } from '@/shell/splash/RmSplashScreen';
import styles from '@/shell/root/MyApp.module.css';

/** The app-wide bloc providers; each bloc is created on its first lookup. */
export function allBlocProviders(): LazyBloc[] {
  return [lazyBloc(VoiceMainBloc, () => new VoiceMainBloc(lazyVoiceRepository()))];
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
 * overlay). It draws before the root's state has started; the state joins when it has.
 */
export function MyApp({ state, navigator }: { state: MyAppState | undefined; navigator: StackNavigator }) {
  // the analytics observer joins with the rebuild that follows the Firebase start
  const firebaseReady = useSyncExternalStore(
    (onChange) => state?.subscribe(onChange) ?? (() => {}),
    () => state?.firebaseInitialised ?? false,
  );
  useEffect(() => {
    if (state) navigator.setObservers(state.navigatorObservers(routingCallbackObserver(navigator)));
  }, [state, navigator, firebaseReady]);

  useEffect(() => {
    if (!state) return;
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
          <NavigatorHost navigator={navigator} failure={pageFailure} />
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
 * The app's root services. Their code is asked for after the first frame, beside the splash's;
 * they start once requests may go out and the launch's sign-in call is out, so that their start
 * runs while the service answers the sign-in instead of while it answers the user fetch.
 */
async function loadRootServices(afterFirstFrame: Promise<void>): Promise<RootServices> {
  await afterFirstFrame;
  const code = import('@/shell/root/createRootServices');
  await StartupGate.whenRequestsReady();
  await StartupGate.whenSignInSent();
  const { createRootServices } = await code;
  return createRootServices();
}

/**
 * Attaches the app root to `container`: configures the router, keeps the browser history and the
 * phone's back button in step with it, and renders `MyApp` with the splash page at once. The
 * root's state starts with its services: at once when they are given (tests), else once they are
 * loaded and requests may go out. Returns the state once started and a function that takes it
 * all down (tests).
 */
export function runApp(
  container: HTMLElement,
  {
    services,
    navigator = StackNavigator.instance,
  }: { services?: RootServices; navigator?: StackNavigator } = {},
): { started: Promise<MyAppState | undefined>; unmount: () => void } {
  document.title = RouteTexts.appTitle;
  document.documentElement.lang = 'en-US';
  void fixTextZoom().catch(() => undefined);
  let state: MyAppState | undefined;
  let closed = false;
  configureRouter(navigator);
  // the core shows nothing itself: its notices reach the user as the UI kit's toasts
  RequestNotice.setWarningToast(showWarningToast);
  SignInUi.setPresenter(signInPresenter);
  const stopHistory = new BrowserHistorySync(navigator).attach();
  const backButton = attachBackButton(navigator);
  const root: Root = createRoot(container, {
    onUncaughtError: (error, info) => {
      if (state) state.handleToolkitError(error, info.componentStack);
      else (globalThis as { reportError?: (e: unknown) => void }).reportError?.(error);
    },
  });
  const begin = (given: RootServices): MyAppState => {
    const started = new MyAppState(given);
    state = started;
    started.start();
    navigator.setObservers(started.navigatorObservers(routingCallbackObserver(navigator)));
    root.render(<MyApp state={started} navigator={navigator} />);
    return started;
  };
  let started: Promise<MyAppState | undefined>;
  if (services) {
    started = Promise.resolve(begin(services));
  } else {
    // drawn now, so that the first frame shows the splash. After that frame comes the code of
    // the splash's sign-in and of the root's services; the pages a launch goes to next come
    // while the sign-in waits for the service.
    flushSync(() => root.render(<MyApp state={undefined} navigator={navigator} />));
    const drawn = new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!closed) void prefetchSplashState().catch(() => undefined);
          resolve();
        }, 0),
      ),
    );
    // fetched and run while the service answers the sign-in, so that the page draws at once
    void StartupGate.whenSignInSent().then(() => {
      if (!closed) void RouterPage.preloadLaunchPages();
    });
    // a root taken down before its services arrive starts nothing
    started = loadRootServices(drawn).then((loaded) => (closed ? undefined : begin(loaded)));
  }
  return {
    started,
    unmount: () => {
      closed = true;
      root.unmount();
      RequestNotice.setWarningToast(null);
      SignInUi.setPresenter(null);
      stopHistory();
      void backButton.then((stop) => stop());
      state?.dispose();
    },
  };
}
