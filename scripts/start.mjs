// Runs the local service and the app's dev server side by side.
import concurrently from 'concurrently';

const port = process.env.PORT ?? '8787';
console.log('\nTolvi: open http://127.0.0.1:5173/ in a browser (local service on port ' + port + ')\n');
const { result } = concurrently(
  [
    { command: 'npm run service', name: 'service', env: { PORT: port } },
    { command: 'npx vite', name: 'app', env: { TOLVI_SERVICE_URL: `http://127.0.0.1:${port}` } },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name' },
);
result.catch(() => process.exit(1));
