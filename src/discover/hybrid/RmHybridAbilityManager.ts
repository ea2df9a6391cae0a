import { AuthPageSource } from '@/account/login/AuthPageSource';
import { openAuthPage } from '@/account/openAuthPage';
import { SupabaseRepository } from '@/account/SupabaseRepository';
import { RmFirebase } from '@/core/analytics/RmFirebase';
import { TrackResult, TrackType } from '@/core/analytics/TrackType';
import { RmDeviceUtil } from '@/core/device/RmDeviceUtil';
import { LogTag } from '@/core/log/LogTag';
import { RmLog } from '@/core/log/RmLog';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';
import { PackageUtil } from '@/core/utils/PackageUtil';
import { AppWebHosts } from '@/discover/hybrid/AppWebHosts';
import { HybridTexts as T } from '@/discover/hybrid/hybridTexts';
import { loggedText } from '@/discover/hybrid/hybridWebView';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { SharePlatform } from '@/platform/share/SharePlatform';
import type { WebView } from '@/platform/webview/WebViewHost';
import { TolviViewType } from '@/session/model/TolviViewType';
import { LinkRoutes } from '@/shell/routes/LinkRoutes';
import { handleDeppLink, onEnterTolvi } from '@/shell/routes/tolviRouteUtil';
import { RmScreenUtil } from '@/ui_kit/common/RmScreenUtil';

const tag = LogTag.webview;

/** Every message of the app to a container page: keys in this order. */
export interface HybridEnvelope {
  action: string;
  /** The second within the current minute of the device's clock (0–59). */
  timestamp: number;
  data: Record<string, unknown>;
  version: string;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A message's "arguments": an object, or the JSON text of one; none when absent. */
function argumentsOf(value: unknown): JsonObject {
  if (value === undefined || value === null) return {};
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!isObject(decoded)) throw new Error('"arguments" must be an object');
  return decoded;
}

function optionalText(args: JsonObject, key: string): string | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text`);
  return value;
}

function optionalInt(args: JsonObject, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new Error(`"${key}" must be an integer`);
  return value;
}

/** An enum member by its name; absent is `none`, an unknown name fails. */
function memberByName<E extends Record<string, string>>(
  members: E,
  value: unknown,
  what: string,
): E[keyof E] {
  if (value === undefined || value === null) return members.none as E[keyof E];
  if (typeof value === 'string' && Object.hasOwn(members, value)) return members[value as keyof E];
  throw new Error(`No ${what} named ${String(value)}`);
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The app side of the container dialect of the script bridge: the dispatcher of the pages'
 * messages and the senders of the app's. It keeps no state; each page owns its web view.
 */
export class RmHybridAbilityManager {
  /** The clock of the envelope (tests set it). */
  static now: () => Date = () => new Date();

  static envelope(action: string, data: Record<string, unknown>): HybridEnvelope {
    return {
      action,
      timestamp: RmHybridAbilityManager.now().getSeconds(),
      data,
      version: PackageUtil.packageInfo?.version ?? '',
    };
  }

  /** Whether the page shown now may receive the access token and the hosted-database session. */
  static mayReceiveCredentials(view: WebView): boolean {
    return view.origin !== null && AppWebHosts.isAppWebAddress(view.origin);
  }

  /** The data of "pageReady" for the page shown now. */
  static pageReadyData(view: WebView): Record<string, unknown> {
    return {
      accessToken: RmHybridAbilityManager.mayReceiveCredentials(view)
        ? SpUtil.getString(SpKeys.authToken)
        : '',
      deviceId: RmDeviceUtil.cachedDeviceId,
      safeareaTop: RmScreenUtil.statusBarHeight,
      safeareaBottom: RmScreenUtil.bottomBarHeight,
    };
  }

  /** Decodes a page's message and carries it out; resolves with what goes back to the page. */
  static async handleHybridMessage(view: WebView, text: string): Promise<unknown> {
    RmLog.i(`Received message from JavaScript: ${loggedText(text)}`, tag);
    const message: unknown = JSON.parse(text);
    if (!isObject(message)) throw new Error('A message must be an object');
    const navigator = StackNavigator.instance;
    switch (message.action) {
      case T.pageReady:
        return RmHybridAbilityManager.handlePageReady(message, view);
      case T.openUrl:
        return RmHybridAbilityManager.handleOpenUrl(message);
      case T.closePage:
        navigator.pop();
        return true;
      case T.backToRoot: {
        const rootName = typeof message.rootName === 'string' ? message.rootName : T.homeRoute;
        const args = argumentsOf(message.arguments);
        if (LinkRoutes.isAllowed(rootName)) {
          void navigator.offAllNamed(rootName, LinkRoutes.typedArguments(rootName, args));
        } else {
          RmLog.e(`backToRoot: ${rootName} is not a page links may open; going home`, tag);
          void navigator.offAllNamed(T.homeRoute);
        }
        return true;
      }
      case T.logEvent:
        RmHybridAbilityManager.logEvent(message.parameters);
        return true;
      case T.requireAuth:
        return RmHybridAbilityManager.handleRequireAuth(view);
      case T.signout:
        await RmHybridAbilityManager.handleSignOut();
        return null;
      default:
        return null;
    }
  }

  static sendMessageToHybrid(action: string, view: WebView, data: Record<string, unknown>): Promise<unknown> {
    return RmHybridAbilityManager.evaluateJavascript(RmHybridAbilityManager.envelope(action, data), view);
  }

  /** Hands the envelope to the page's receiver, as data; a failure is reported and passed on. */
  static async evaluateJavascript(envelope: HybridEnvelope, view: WebView): Promise<unknown> {
    try {
      const result = await view.deliver({ kind: 'call', name: T.receiver, args: [envelope] });
      RmLog.d(`evaluateJavascript ${envelope.action} result: ${JSON.stringify(result ?? null)}`, tag);
      return result;
    } catch (error) {
      RmLog.e(`JavaScript execution failed: ${errorText(error)}`, tag);
      void RmFirebase.gaLogEvent(T.evaluateJsError, {
        parameters: { url: view.url ?? '', type: T.evaluateJsErrorType, error: errorText(error) },
      });
      throw error;
    }
  }

  static handlePageReady(message: JsonObject, view: WebView): Promise<unknown> {
    RmLog.i(`pageReady Properties: ${loggedText(JSON.stringify(message))}`, tag);
    return RmHybridAbilityManager.sendMessageToHybrid(
      T.pageReady,
      view,
      RmHybridAbilityManager.pageReadyData(view),
    );
  }

  /**
   * A web page (only https pages of the app web hosts open in a container; other web addresses in
   * the system browser), a content item, an address of another scheme (the system's), or a page
   * by its route name (only pages links may open).
   */
  static handleOpenUrl(message: JsonObject): true {
    const url = typeof message.url === 'string' ? message.url : '';
    if (url.startsWith('http://') || url.startsWith('https://')) {
      void handleDeppLink(url, T.fromPage);
      return true;
    }
    if (url === T.detailRoute) {
      const args = argumentsOf(message.arguments);
      const viewTypeName = optionalText(args, 'tolviViewType');
      const viewType =
        viewTypeName !== undefined ? TolviViewType[viewTypeName as keyof typeof TolviViewType] : undefined;
      if (typeof viewType !== 'number') throw new Error(`No content view type named ${String(viewTypeName)}`);
      const realmoId = args.realmoId;
      const id = typeof realmoId === 'number' || typeof realmoId === 'string' ? realmoId : undefined;
      void onEnterTolvi(id, {
        tolviViewType: viewType,
        fromPage: optionalText(args, 'fromPage'),
        charId: optionalInt(args, 'charId'),
        charType: optionalInt(args, 'charType'),
      });
      return true;
    }
    if (SCHEME.test(url)) {
      void SharePlatform.appLauncher.openUrl(url).catch((error: unknown) => {
        RmLog.e(`openUrl: the system could not open ${url.split(':')[0]}: ${errorText(error)}`, tag);
      });
      return true;
    }
    const args = argumentsOf(message.arguments);
    const navigator = StackNavigator.instance;
    if (LinkRoutes.isAllowed(url)) {
      void navigator.pushNamed(url, { arguments: LinkRoutes.typedArguments(url, args) });
    } else {
      void navigator.pushFallback(url);
    }
    return true;
  }

  static logEvent(parameters: unknown): void {
    if (!isObject(parameters)) throw new Error('"parameters" must be an object');
    const { eventName, pageName, trackType, trackResult, ...rest } = parameters;
    if (typeof eventName !== 'string') throw new Error('"eventName" must be a text');
    if (typeof pageName !== 'string') throw new Error('"pageName" must be a text');
    void RmFirebase.gaLogEvent(eventName, {
      parameters: rest,
      pageName,
      trackType: memberByName(TrackType, trackType, 'track type'),
      trackResult: memberByName(TrackResult, trackResult, 'track result'),
    });
  }

  /** The hosted-database session for the page, or {"error": …}. */
  static async handleRequireAuth(view: WebView): Promise<unknown> {
    RmLog.i('Handling require auth request', tag);
    let data: Record<string, unknown>;
    try {
      if (!RmHybridAbilityManager.mayReceiveCredentials(view))
        throw new Error('This page may not have a session');
      const session = await new SupabaseRepository().convertToSupabaseUser();
      RmLog.i('Successfully converted to Supabase user', tag);
      data = session.toJson();
    } catch (error) {
      RmLog.e(`Failed to handle require auth: ${errorText(error)}`, tag);
      data = { error: errorText(error) };
    }
    return RmHybridAbilityManager.sendMessageToHybrid(T.supabaseAuth, view, data);
  }

  /** The login sheet; a completed sign-in reaches the page as a new "pageReady". */
  static async handleSignOut(): Promise<void> {
    await openAuthPage(AuthPageSource.hybridSignout);
  }
}
