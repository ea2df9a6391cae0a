import { RmFileLogger } from '@/core/log/RmFileLogger';

/** A fresh logger whose console lines, of every level, go into the returned list. For tests. */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  RmFileLogger.reset();
  RmFileLogger.instance.out = {
    debug: (line) => lines.push(line),
    info: (line) => lines.push(line),
    error: (line) => lines.push(line),
  };
  return lines;
}
