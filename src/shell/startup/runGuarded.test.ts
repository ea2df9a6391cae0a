import { describe, expect, it, vi } from 'vitest';
import { runGuarded } from '@/shell/startup/runGuarded';
import { RmLog } from '@/core/log/RmLog';

describe('guarded zone', () => {
  it('logs an error that escapes after start-up once, with its stack, and hands it to the crash reporter', async () => {
    const errors = vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    const report = vi.fn();
    const target = new EventTarget() as unknown as Window;
    runGuarded(async () => {}, report, target);
    await Promise.resolve();

    const error = new Error('late failure');
    const event = new ErrorEvent('error', { error, cancelable: true });
    target.dispatchEvent(event);

    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toContain('[runZonedGuarded error: Error: late failure \n + ');
    expect(errors.mock.calls[0][0]).toContain(error.stack);
    expect(report).toHaveBeenCalledWith(error, error.stack);
    // The browser's own "Uncaught" line is suppressed.
    expect(event.defaultPrevented).toBe(true);
  });

  it('catches a failing start-up body and an unhandled rejection the same way', async () => {
    const errors = vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    const report = vi.fn();
    const target = new EventTarget() as unknown as Window;
    runGuarded(
      async () => {
        throw new Error('start failed');
      },
      report,
      target,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('lost promise') });
    target.dispatchEvent(rejection);

    expect(errors.mock.calls.map((call) => String(call[0]).split(' \n')[0])).toEqual([
      '[runZonedGuarded error: Error: start failed',
      '[runZonedGuarded error: Error: lost promise',
    ]);
    expect(report).toHaveBeenCalledTimes(2);
    expect(rejection.defaultPrevented).toBe(true);
  });

  it('survives a crash reporter that fails', async () => {
    vi.spyOn(RmLog, 'e').mockImplementation(() => {});
    const target = new EventTarget() as unknown as Window;
    runGuarded(
      async () => {
        throw new Error('x');
      },
      () => {
        throw new Error('reporter down');
      },
      target,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(RmLog.e).toHaveBeenCalledTimes(1);
  });
});
