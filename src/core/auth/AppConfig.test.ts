/*
 * Checks that the three new-user reports compete for a single decision. Events go through the real
 * event bus to the AppConfig listeners, and the callbacks write to one list, so an extra or
 * misplaced reaction shows up as an extra entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RmEventBus } from '@/core/event/RmEventBus';
import { NewUserErrorDataEventType } from '@/core/event/NewUserErrorDataEvent';
import { NewUserTimeoutEventType } from '@/core/event/NewUserFlowRequestTimeoutEvent';
import { NewUserAbTestExceptionType } from '@/core/event/NewUserPipelineEvent';
import { AppConfig } from './AppConfig';

/**
 * Resolves on a timer, after pending promise callbacks have run, so deliveries queued that way are
 * done before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  RmEventBus.reset();
  // The handled flags live at module level and would otherwise carry the previous test's decision
  // over.
  AppConfig.resetPipelineGuard();
});

function listenAll(calls: string[]) {
  AppConfig.listenTimeoutEvent((event) => calls.push(`timeout:${event.type}`));
  AppConfig.listenNewUserErrorDataEvent((event) => calls.push(`error:${event.type}`));
  AppConfig.listenAbTestBEvent((event) => calls.push(`abtest:${event.type}`));
}

describe('new-user pipeline guard', () => {
  it('acts on the first report only: a time-out, then unusable data, runs the time-out callback alone', async () => {
    const calls: string[] = [];
    listenAll(calls);
    AppConfig.fireTimeoutEvent(NewUserTimeoutEventType.genres);
    AppConfig.fireNewUserErrorDataEvent(NewUserErrorDataEventType.ips);
    AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.bTest);
    await flush();
    expect(calls).toEqual(['timeout:genres']);
    expect(AppConfig.timeoutEventHandled).toBe(true);
  });

  it('calls one callback once even when the page subscribed twice', async () => {
    const calls: string[] = [];
    listenAll(calls);
    // Both subscriptions receive the event; the first sets the flag and the second then finds the
    // matter decided.
    listenAll(calls);
    AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.deviceIdNull);
    await flush();
    AppConfig.fireAbTestBEvent(NewUserAbTestExceptionType.deviceIdNull);
    await flush();
    expect(calls).toEqual(['abtest:deviceIdNull']);
  });
});
