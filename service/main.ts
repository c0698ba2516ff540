// Runs the substitute service for development: the API on port 8090, the fake sign-in page on 8091.
import { startService } from './service';

const service = await startService({
  port: Number(process.env.SERVICE_PORT ?? 8090),
  signInPort: Number(process.env.SIGN_IN_PORT ?? 8091),
  log: (line) => console.log(line),
});
console.log(`Service API: ${service.apiUrl}`);
console.log(`Organisation sign-in page: ${service.signInUrl}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void service.close().then(() => process.exit(0)));
