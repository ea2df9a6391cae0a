/*
 * Starts the service on the loopback address, on port 8787 unless `PORT` names another one.
 */
import { createService } from './server.ts';

const port = Number(process.env.PORT ?? 8787);
const app = await createService({
  logger: process.env.SERVICE_LOG === '1',
  failureSwitchControl: process.env.TOLVI_FAILURE_SWITCHES === '1',
});
await app.listen({ host: '127.0.0.1', port });
console.log(`Tolvi local service listening on http://127.0.0.1:${port}/`);
