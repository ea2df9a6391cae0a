/*
 * Checks the log path from a RmLog call to the console line and the day file, on a fake clock and
 * a fake file store. A test logs through RmLog, moves the clock on to let the shared RmFileLogger
 * flush, then reads the file or the captured console lines. Nothing reaches the file until the
 * clock is advanced, so an expectation placed before that step sees an empty file. The logger is a
 * singleton, so it is reset around each test to keep queued lines and timers from leaking into the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SILENT_LOG_CONSOLE, type LogConsole } from '@/core/log/LogConsole';
import { LogRedactor } from '@/core/log/LogRedactor';
import { LogTag } from '@/core/log/LogTag';
import { RmFileLogger } from '@/core/log/RmFileLogger';
import { RmLog } from '@/core/log/RmLog';
import type { FakePlatformPorts } from '@/platform/Platform';
import { Platform } from '@/platform/Platform';

const TODAY = 'tolvi/log_2024-05-07.txt';
let ports: FakePlatformPorts;
let printed: { level: string; line: string }[];

/**
 * Stands in for the real console and keeps the level beside each line, so tests can tell which
 * console method was used. It pushes to whatever list `printed` holds at that moment.
 */
function capture(): LogConsole {
  return {
    debug: (line) => printed.push({ level: 'debug', line }),
    info: (line) => printed.push({ level: 'info', line }),
    error: (line) => printed.push({ level: 'error', line }),
  };
}

/**
 * Gives an empty string for a file that does not exist yet, so "nothing written so far" can be
 * checked without catching a read error.
 */
async function logFile(path = TODAY): Promise<string> {
  return (await ports.files.exists('documents', path)) ? ports.files.readText('documents', path) : '';
}

beforeEach(() => {
  // The clock is faked before the logger is created, so line times, file names and flush timers
  // all follow it. Date counts months from 0, so 4 is May, which must agree with `TODAY`.
  vi.useFakeTimers({ now: new Date(2024, 4, 7, 13, 45, 1, 123) });
  ports = Platform.useFakes();
  printed = [];
  RmFileLogger.reset();
  RmFileLogger.instance.out = capture();
});

afterEach(() => {
  RmFileLogger.reset();
  vi.useRealTimers();
});

/**
 * The method name matters: the logger finds its caller by name, and the first test expects
 * "startPlayback" in the line. The spaces and line break at the end of the message are there to be
 * trimmed.
 */
function playerController() {
  return {
    startPlayback() {
      RmLog.i('voice ready  \n', LogTag.audioPlayer);
    },
  };
}

describe('RmLog lines', () => {
  it('writes [MM-dd HH:mm:ss] [LEVEL] [tag] [caller] message, without trailing white space', async () => {
    playerController().startPlayback();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await logFile()).toBe(
      '[05-07 13:45:01] [INFO] [audioPlayer] [RmLog.test - startPlayback] voice ready\n',
    );
  });

  it('uses the rmlog tag by default; leaves out empty tag brackets and an unknown caller', async () => {
    RmLog.e('failed');
    // RmLog passes its tag's label on, so the case of an empty tag is reached by calling the file
    // logger directly.
    void RmFileLogger.instance.log('plain', 'info', '');
    await vi.advanceTimersByTimeAsync(5000);
    // Called from an unnamed test body: no caller is found.
    expect(await logFile()).toBe('[05-07 13:45:01] [ERROR] [rmlog] failed\n[05-07 13:45:01] [INFO] plain\n');
  });

  it('sends debug lines to the console only, info within 5 s to the file', async () => {
    RmLog.d('debug detail');
    RmLog.i('info detail');
    // One millisecond short of the flush delay nothing may be in the file; the next step lands
    // exactly on 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await logFile()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    const file = await logFile();
    expect(file).toContain('info detail');
    expect(file).not.toContain('debug detail');
    expect(printed.map((p) => p.level)).toEqual(['debug', 'info']);
    expect(printed[0].line).toContain('[DEBUG] [rmlog]');
  });

  it('writes all 100 lines at once when the 100th is queued', async () => {
    for (let i = 1; i <= 99; i++) RmLog.i(`line ${i}`);
    // Advancing by 0 ms lets pending promises settle without reaching the 5 s flush, so only the
    // number of queued lines can cause a write here.
    await vi.advanceTimersByTimeAsync(0);
    expect(await logFile()).toBe('');
    RmLog.i('line 100');
    await vi.advanceTimersByTimeAsync(0);
    const lines = (await logFile()).trimEnd().split('\n');
    expect(lines).toHaveLength(100);
    expect(lines[99]).toMatch(/line 100$/);
    expect(RmFileLogger.instance.pendingLineCount).toBe(0);
  });

  it('writes lines after midnight into the new day file', async () => {
    // The line is logged at 23:59:58 and flushed 5 s later, at 00:00:03 on 8 May. The day file is
    // thus chosen by the time of writing, not by the time of the call.
    vi.setSystemTime(new Date(2024, 4, 7, 23, 59, 58));
    RmLog.i('late');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await logFile('tolvi/log_2024-05-08.txt')).toContain('late');
  });

  it('writes failed lines before lines queued after the failure', async () => {
    // Only the first append fails; later calls reach the fake store again. The lines of the failed
    // flush must therefore stay queued, ahead of newer ones.
    const append = vi.spyOn(ports.files, 'appendText').mockRejectedValueOnce(new Error('no space'));
    RmLog.i('first');
    await vi.advanceTimersByTimeAsync(5000);
    expect(append).toHaveBeenCalledTimes(1);
    expect(
      printed.some((p) => p.level === 'error' && p.line === 'Error flushing log buffer: Error: no space'),
    ).toBe(true);
    RmLog.i('second');
    await vi.advanceTimersByTimeAsync(5000);
    const lines = (await logFile()).trimEnd().split('\n');
    // The message is the last word of a line, so this compares order and also shows that "first"
    // was written once, not twice.
    expect(lines.map((l) => l.split(' ').at(-1))).toEqual(['first', 'second']);
  });

  it('never writes its own diagnostics into the file', async () => {
    // A failing size check must not cost the line: the flush still writes "kept", and the error
    // goes to the console alone. Written to the file, it would make the logger feed its own queue.
    vi.spyOn(ports.files, 'stat').mockRejectedValueOnce(new Error('stat broke'));
    RmLog.i('kept');
    await vi.advanceTimersByTimeAsync(5000);
    const file = await logFile();
    expect(file).toContain('kept');
    expect(file).not.toContain('Error checking file size');
    expect(printed.some((p) => p.line.startsWith(`Error checking file size or archiving ${TODAY}: `))).toBe(
      true,
    );
  });

  it('gives the log file path inside the documents folder and creates the folder', async () => {
    await expect(RmFileLogger.instance.logFilePath()).resolves.toBe(TODAY);
    expect((await ports.files.stat('documents', 'tolvi'))?.type).toBe('directory');
  });
});

describe('RmLog credentials', () => {
  // The secret is registered on the LogRedactor class, which resetting the logger does not touch,
  // so it is taken out again after each test.
  afterEach(() => LogRedactor.forgetSecret('push-token-abcdef123456'));

  // Each row gives a message and the part that may not survive. In the reply body both tokens
  // start with "tok-", so one search covers the two of them; "eyJ" likewise starts the first two
  // segments of the ID token.
  it.each([
    ['an Authorization header', 'headers: {Authorization: Bearer abc.def-123}', 'abc.def-123'],
    ['a reply body', '{"access_token":"tok-a-1","refresh_token":"tok-r-2","name":"n"}', 'tok-'],
    ['an ID token', 'idToken=eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1In0.sig-part', 'eyJ'],
    ['a registered push token', 'fcm registered: push-token-abcdef123456', 'push-token-abcdef123456'],
  ])('masks %s', async (_name, message, secret) => {
    LogRedactor.registerSecret('push-token-abcdef123456');
    RmLog.i(message, LogTag.network);
    await vi.advanceTimersByTimeAsync(5000);
    const file = await logFile();
    expect(file).toContain('***');
    expect(file).not.toContain(secret);
    // The console gets the masked line as well, so masking does not depend on where a line ends
    // up.
    expect(printed[0].line).not.toContain(secret);
  });

  it('keeps the other fields of a masked body', async () => {
    RmLog.i('{"access_token":"tok-a-1","name":"n"}');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await logFile()).toContain('{"access_token":"***","name":"n"}');
  });
});

describe('RmLog where nothing prints (release builds)', () => {
  it('notes a line when it is logged and formats and masks it later, with its own time; debug lines cost nothing', async () => {
    RmFileLogger.instance.out = SILENT_LOG_CONSOLE;
    const redact = vi.spyOn(LogRedactor, 'redact');
    RmLog.d('{"access_token":"tok-a-1"} detail');
    RmLog.i('{"access_token":"tok-a-1","name":"n"}');
    // With a silent console there is no reader at the time of the call, so formatting and masking
    // wait for the flush. The count of 1 below shows that the debug line was not even queued.
    expect(redact).not.toHaveBeenCalled();
    expect(RmFileLogger.instance.pendingLineCount).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(redact).toHaveBeenCalledTimes(1);
    // The flush runs at 13:45:06, yet the line shows 13:45:01: the time is taken at the call and
    // kept with the noted line.
    expect(await logFile()).toBe('[05-07 13:45:01] [INFO] [rmlog] {"access_token":"***","name":"n"}\n');
  });

  it('writes the 100th noted line with the 99 before it, in order', async () => {
    RmFileLogger.instance.out = SILENT_LOG_CONSOLE;
    for (let i = 1; i <= 100; i++) RmLog.i(`line ${i}`);
    // 100 ms is far below the 5 s delay, so the write can only come from the queue reaching 100
    // lines.
    await vi.advanceTimersByTimeAsync(100);
    const lines = (await logFile()).trimEnd().split('\n');
    expect(lines).toHaveLength(100);
    expect(lines.map((line) => line.split(' ').at(-1))).toEqual(
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
    );
  });
});

describe('RmLog file size', () => {
  // 3145728 is 3 * 1024 * 1024. A file of exactly that size is still appended to; one byte more
  // sends it to an archive.
  it.each([
    [3145729, true],
    [3145728, false],
  ])('a %i-byte log file is archived before the next write: %s', async (size, archived) => {
    // The text is plain ASCII, one byte per character, so `size - 1` letters and the line break
    // make exactly `size` bytes.
    await ports.files.writeText('documents', TODAY, 'x'.repeat(size - 1) + '\n');
    RmLog.i('after');
    await vi.advanceTimersByTimeAsync(5000);
    // The archive's name carries the time of archiving: the flush, 5 s after the call.
    const archive = 'tolvi/log_2024-05-07_134506123.archiving.txt';
    if (archived) {
      expect(await logFile()).toBe('[05-07 13:45:01] [INFO] [rmlog] after\n');
      expect(await ports.files.exists('documents', archive)).toBe(true);
      expect(printed.map((p) => p.line)).toContain(`Log file ${TODAY} archived to ${archive} due to size.`);
      // Trimming the archive may still be going on when the flush is done, so its message is
      // polled for instead of being expected at once.
      await vi.waitFor(() =>
        expect(printed.map((p) => p.line)).toContain(`Successfully trimmed log file: ${archive}`),
      );
    } else {
      // The old content must still be there in front of the new line, so the length is the sum of
      // both.
      expect((await logFile()).length).toBe(size + '[05-07 13:45:01] [INFO] [rmlog] after\n'.length);
      expect(ports.files.filePaths('documents')).toEqual([TODAY]);
    }
  });
});

describe('RmLog start', () => {
  it('removes old log files once per run when the logger starts', async () => {
    // On 7 May these two days lie on either side of the retention limit: 4 May goes and 5 May
    // stays.
    await ports.files.writeText('documents', 'tolvi/log_2024-05-04.txt', 'old\n');
    await ports.files.writeText('documents', 'tolvi/log_2024-05-05.txt', 'kept\n');
    // The logger made in beforeEach started before these files existed. A new one is needed for
    // its start-up cleaning to find them.
    RmFileLogger.reset();
    RmFileLogger.instance.out = capture();
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.files.filePaths('documents')).toEqual(['tolvi/log_2024-05-05.txt']);
  });
});
