/// <reference lib="webworker" />
// The statistics database's SQLite, off the page's thread.
import { LocalSqliteEngine } from './SqliteEngine';
import { sqliteWorkerHost } from './SqliteWorkerHost';
import type { SqliteRequest } from './WorkerSqliteEngine';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handle = sqliteWorkerHost(new LocalSqliteEngine(), (reply, transfer) =>
  scope.postMessage(reply, transfer),
);
scope.onmessage = (event: MessageEvent<SqliteRequest>) => handle(event.data);
