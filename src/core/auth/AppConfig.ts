/*
 * Stores the sign-in tokens under four keys and makes sure that, of three kinds of new-user
 * report, one at most reaches a callback until the guard is reset. A report travels from a fire
 * method over the event bus to a listener, which checks the shared flags, claims the decision by
 * setting its own flag, and then calls back. The flags are module state, so they outlast any page
 * that subscribes.
 */
import { RmEventBus } from '@/core/event/RmEventBus';
import { NewUserErrorDataEvent, type NewUserErrorDataEventType } from '@/core/event/NewUserErrorDataEvent';
import {
  NewUserFlowRequestTimeoutEvent,
  type NewUserTimeoutEventType,
} from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { NewUserPipelineEvent, type NewUserAbTestExceptionType } from '@/core/event/NewUserPipelineEvent';
import { SpKeys } from '@/core/storage/SpKeys';
import { SpUtil } from '@/core/storage/SpUtil';

/** The stored tokens, together: written after every sign-in, emptied at every sign-out. */
export interface StoredTokens {
  accessToken: string;
  refreshToken: string;
  accessExp: number;
  refreshExp: number;
}

/**
 * The four writes are started together and not awaited, so a caller returns before they are known
 * to be finished.
 */
export function storeTokens(tokens: StoredTokens): void {
  void SpUtil.putString(SpKeys.authToken, tokens.accessToken);
  void SpUtil.putString(SpKeys.refreshToken, tokens.refreshToken);
  void SpUtil.putInt(SpKeys.accessExp, tokens.accessExp);
  void SpUtil.putInt(SpKeys.refreshExp, tokens.refreshExp);
}

/** Empties the four token keys: texts to the empty text, times to 0. */
export function clearTokens(): void {
  storeTokens({ accessToken: '', refreshToken: '', accessExp: 0, refreshExp: 0 });
}

const handled = { timeout: false, errorData: false, abTest: false };

/**
 * One flag set by any of the three kinds settles the matter for all of them.
 */
function decided(): boolean {
  return handled.timeout || handled.errorData || handled.abTest;
}

/** Sign-in switches and the guard of the new-user pipeline: only its first report in a run is acted on. */
export const AppConfig = {
  /** True when an access token is stored, a guest's included. */
  get isLogin(): boolean {
    // A token of blanks counts as none, and expiry is not looked at: an expired token still reads
    // as signed in.
    return SpUtil.getString(SpKeys.authToken).trim() !== '';
  },

  logOut(): void {
    clearTokens();
  },

  get timeoutEventHandled(): boolean {
    return handled.timeout;
  },
  get errorDataEventHandled(): boolean {
    return handled.errorData;
  },
  get abTestEventHandled(): boolean {
    return handled.abTest;
  },

  fireTimeoutEvent(type: NewUserTimeoutEventType): void {
    // Looks at its own flag alone. After a time-out was handled, an unusable-data report still
    // goes onto the bus, and its listener drops it through decided().
    if (!handled.timeout) RmEventBus.instance.fire(new NewUserFlowRequestTimeoutEvent(type));
  },

  fireNewUserErrorDataEvent(type: NewUserErrorDataEventType): void {
    if (!handled.errorData) RmEventBus.instance.fire(new NewUserErrorDataEvent(type));
  },

  fireAbTestBEvent(type: NewUserAbTestExceptionType): void {
    if (!handled.abTest) RmEventBus.instance.fire(new NewUserPipelineEvent(type));
  },

  listenTimeoutEvent(callback: (event: NewUserFlowRequestTimeoutEvent) => void): void {
    RmEventBus.instance.on(NewUserFlowRequestTimeoutEvent).listen((event) => {
      if (decided()) return;
      // Set before the callback runs, so a second subscription, or a report fired from within the
      // callback, finds the decision taken.
      handled.timeout = true;
      callback(event);
    });
  },

  listenNewUserErrorDataEvent(callback: (event: NewUserErrorDataEvent) => void): void {
    RmEventBus.instance.on(NewUserErrorDataEvent).listen((event) => {
      if (decided()) return;
      handled.errorData = true;
      callback(event);
    });
  },

  listenAbTestBEvent(callback: (event: NewUserPipelineEvent) => void): void {
    RmEventBus.instance.on(NewUserPipelineEvent).listen((event) => {
      if (decided()) return;
      handled.abTest = true;
      callback(event);
    });
  },

  /** For tests: a fresh run. */
  resetPipelineGuard(): void {
    handled.timeout = false;
    handled.errorData = false;
    handled.abTest = false;
  },
};
