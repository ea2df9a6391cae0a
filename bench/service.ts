/*
 * Runs the local service as a child process for a benchmark. `startService` picks a port, hands it
 * to the child in `PORT` and resolves only once `/health` answers, so callers can connect at once.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export interface RunningService {
  readonly port: number;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    // Port 0 lets the system pick an unused port; it is released before being handed on, so the
    // child can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

async function waitForHealth(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // Checked every round, so a child that exits during start-up fails the wait then, not after 30
    // s.
    if (child.exitCode !== null) throw new Error(`the local service exited with ${child.exitCode}`);
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/health`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('the local service did not start within 30 s');
}

/** A fresh local service on a free port, with its sample records as they ship. */
export async function startService(): Promise<RunningService> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/src/main.ts'], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // a benchmark stopped early leaves no service behind
  const stopWithUs = () => child.kill('SIGTERM');
  process.once('exit', stopWithUs);
  await waitForHealth(port, child);
  return {
    port,
    stop: () =>
      new Promise<void>((done) => {
        // An exited child emits no second `exit`, so waiting for one would hang.
        if (child.exitCode !== null) return done();
        process.off('exit', stopWithUs);
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
