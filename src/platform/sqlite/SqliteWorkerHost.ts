import type { SqliteEngine, SqliteStatement, SqliteValue } from './SqliteEngine';
import type { SqliteReply, SqliteRequest } from './WorkerSqliteEngine';

type Call = (...args: any[]) => Promise<unknown>;

/**
 * The worker's side: each request is one engine call, answered in the order the requests came
 * (a call waits for the one before it). A file in an answer is handed over, not copied.
 */
export function sqliteWorkerHost(
  engine: SqliteEngine,
  post: (reply: SqliteReply, transfer: Transferable[]) => void,
): (request: SqliteRequest) => void {
  const calls: Record<SqliteRequest['method'], Call> = {
    open: (bytes: Uint8Array | undefined) => engine.open(bytes),
    run: (statements: SqliteStatement[], transaction: boolean) => engine.run(statements, transaction),
    query: (sql: string, params: SqliteValue[]) => engine.query(sql, params),
    export: () => engine.export(),
    close: () => engine.close(),
  };
  let queue: Promise<void> = Promise.resolve();
  return (request) => {
    queue = queue.then(async () => {
      try {
        const result = await calls[request.method](...request.args);
        post({ id: request.id, result }, result instanceof Uint8Array ? [result.buffer] : []);
      } catch (error) {
        post({ id: request.id, error: error instanceof Error ? error.message : String(error) }, []);
      }
    });
  };
}
