// Builds the application for the local environment and serves it beside the substitute service.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { startService } from '../service/service';
import { serveApp } from './static_server';

const root = resolve(import.meta.dirname, '..');
execSync('npx vite build', { cwd: root, stdio: 'inherit', env: { ...process.env, ENV: 'local' } });
// The local build reaches the API on port 8090 and the organisation sign-in page on 8091.
const service = await startService({ port: 8090, signInPort: 8091, log: (line) => console.log(line) });
const app = await serveApp({ dist: resolve(root, 'dist'), port: Number(process.env.PORT ?? 8080) });
console.log(`Application: ${app.url}`);
console.log(`Service API: ${service.apiUrl}`);
console.log(`Organisation sign-in page: ${service.signInUrl}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void Promise.all([app.close(), service.close()]).then(() => process.exit(0)));
}
