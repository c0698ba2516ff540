import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveApp as serveDist, type Running } from '../scripts/static_server';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { startService as startSubstitute, type RunningService, type ServiceOptions } from '../service/service';
import type { TestControls } from '../service/test_controls';

const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist-e2e');

/** The Chromium of CHROMIUM_PATH or on PATH; fails with how to install it. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export type { Running };

/**
 * The e2e build on a loopback port; with `apiTarget`, "/api" and "/maps" go to that service; with `webTarget`,
 * the build's local web host ("/web/") leads to that one (the service's sign-in and help pages).
 */
export function serveApp(options: { apiTarget?: string; webTarget?: string } = {}): Promise<Running> {
  return serveDist({ dist: DIST, ...options });
}

export interface BrowserSession {
  readonly browser: Browser;
  readonly page: Page;
  close(): Promise<void>;
}

/** `locale`: the browser's language and region, en-US unless given. */
export async function openBrowser(options: { readonly locale?: string } = {}): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'e2e-chromium-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Notifications allowed, as after the user's "Turn on": push tokens are registered at sign-in.
  const context = await browser.newContext({ locale: options.locale ?? 'en-US', permissions: ['notifications'] });
  const page = await context.newPage();
  return {
    browser,
    page,
    async close() {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The substitute service with its test controls, on free loopback ports (API and organisation sign-in page). */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const service = await startSubstitute({ port: 0, signInPort: 0, ...options, testControls: true });
  const controls = service.controls;
  if (controls === undefined) throw new Error('The service started without test controls');
  return { ...service, controls };
}

export type TestService = RunningService & { readonly controls: TestControls };

/**
 * The built application against a fresh substitute service, in a fresh browser, all closed afterwards.
 * `signInPort`: the port of the organisations' sign-in and help pages; a free one unless given.
 */
export async function withApp(
  run: (page: Page, service: TestService, appUrl: string) => Promise<void>,
  options: { readonly signInPort?: number; readonly timeoutMs?: number; readonly locale?: string } = {},
): Promise<void> {
  const service = await startService({ signInPort: options.signInPort ?? 0 });
  const app = await serveApp({ apiTarget: service.url, webTarget: service.signInUrl });
  const session = await openBrowser({ locale: options.locale });
  session.page.setDefaultTimeout(options.timeoutMs ?? 15_000);
  try {
    await run(session.page, service, app.url);
  } finally {
    await session.close();
    await app.close();
    await service.close();
  }
}

/** The probe's value once it is truthy, tried every 100 ms; fails after the time-out, naming what it waited for. */
export async function until<T>(what: string, probe: () => T | Promise<T>, timeoutMs = 10_000): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

type LaidOut = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;

/** The element's box once two readings 100 ms apart agree: an opening dialog grows into place first. */
export async function restingBox(locator: Locator): Promise<LaidOut> {
  let last: LaidOut | null = null;
  return until('the element at rest', async () => {
    const box = await locator.boundingBox();
    const still = box !== null && last !== null && (['x', 'y', 'width', 'height'] as const).every((side) => box[side] === last?.[side]);
    last = box;
    return still ? box : null;
  });
}
