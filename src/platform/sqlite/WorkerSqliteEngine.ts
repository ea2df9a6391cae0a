/*
 * Turns engine calls into numbered messages to a worker and matches each reply to the promise
 * waiting under that number. `call` files the promise and posts the request; the handlers set in
 * the constructor settle it. Arguments and results cross by structured clone, except the file's
 * bytes, which are transferred.
 */
import type { SqliteEngine, SqliteOpenResult, SqliteRow, SqliteStatement, SqliteValue } from './SqliteEngine';

type Method = 'open' | 'run' | 'query' | 'export' | 'close';

/** One call to the worker's engine. */
export interface SqliteRequest {
  id: number;
  method: Method;
  args: unknown[];
}

export type SqliteReply = { id: number; result: unknown } | { id: number; error: string };

/** The engine in a Web Worker: every call is a message, answered in order. */
export class WorkerSqliteEngine implements SqliteEngine {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const call = this.waiting.get(reply.id);
      // Late replies to calls that `onerror` already rejected end here.
      if (!call) return;
      this.waiting.delete(reply.id);
      // The key decides, not the value: a successful `close` answers with an undefined result.
      if ('error' in reply) call.reject(new Error(reply.error));
      else call.resolve(reply.result);
    };
    worker.onerror = (event: ErrorEvent) => {
      // a worker that fails to load fails every call waiting on it
      const error = new Error(`SQLite worker failed: ${event.message}`);
      for (const call of this.waiting.values()) call.reject(error);
      this.waiting.clear();
    };
  }

  /** The app's worker, built from `sqliteWorker.ts`. */
  static start(): WorkerSqliteEngine {
    return new WorkerSqliteEngine(
      new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    );
  }

  open(bytes: Uint8Array | undefined): Promise<SqliteOpenResult> {
    // The transfer detaches the whole underlying buffer, so the caller can't read `bytes`
    // afterwards, nor any other view of that buffer.
    return this.call('open', [bytes], bytes ? [bytes.buffer] : []) as Promise<SqliteOpenResult>;
  }

  run(statements: readonly SqliteStatement[], transaction: boolean): Promise<number> {
    return this.call('run', [statements, transaction]) as Promise<number>;
  }

  query(sql: string, params: SqliteValue[]): Promise<SqliteRow[]> {
    return this.call('query', [sql, params]) as Promise<SqliteRow[]>;
  }

  export(): Promise<Uint8Array> {
    return this.call('export', []) as Promise<Uint8Array>;
  }

  async close(): Promise<void> {
    // Terminating first would drop calls still queued in the worker; the answer to `close` comes
    // after theirs. If `close` fails, the worker is not terminated.
    await this.call('close', []);
    this.worker.terminate();
  }

  private call(method: Method, args: unknown[], transfer: Transferable[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Filed before posting, so a reply finds its entry.
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, method, args } satisfies SqliteRequest, transfer);
    });
  }
}
