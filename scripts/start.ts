// Builds the application for the local environment and serves it beside the substitute service.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serveApp } from './static_server';

const root = resolve(import.meta.dirname, '..');
execSync('npx vite build', { cwd: root, stdio: 'inherit', env: { ...process.env, ENV: 'local' } });
const app = await serveApp({ dist: resolve(root, 'dist'), port: Number(process.env.PORT ?? 8080) });
console.log(`Application: ${app.url}`);
