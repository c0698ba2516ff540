// The conversation figures in headless Chromium: with 1,000 loaded messages, the time from a tap on send to
// the message in the list, and how far what is on screen moves when the older page comes in above it.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { poCatalogues } from '../../src/infrastructure/localization/vite_po_plugin';
import { medianRow, runsFrom, type BenchFigures } from './bench_kit';
import { bundlePage } from './maps';
import { sourceAlias } from '../source_alias';

const TARGET_SEND_MS = 50;
const TARGET_JUMP_PX = 1;

/** Milliseconds from the tap on send to the message's bubble in the document. */
async function sendOnce(page: Page, text: string): Promise<number> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.evaluate((expected) => {
    const marks = ((globalThis as unknown as { sendMarks: { tap: number; shown: number } }).sendMarks = { tap: 0, shown: 0 });
    const list = document.querySelector('[data-testid="chat-messages"]')!;
    document.addEventListener('pointerdown', () => (marks.tap = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (marks.shown === 0 && list.textContent?.includes(expected)) {
        marks.shown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(list, { childList: true, subtree: true, characterData: true });
  }, text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForFunction(() => (globalThis as unknown as { sendMarks: { shown: number } }).sendMarks.shown > 0);
  return page.evaluate(() => {
    const { tap, shown } = (globalThis as unknown as { sendMarks: { tap: number; shown: number } }).sendMarks;
    return shown - tap;
  });
}

/** Pixels that the oldest shown message moves when the page above it arrives. */
async function olderPageJump(page: Page): Promise<number> {
  const list = page.getByTestId('chat-messages');
  const bubbles = list.locator('[data-message-id]');
  const before = await bubbles.count();
  const oldestId = await bubbles.last().getAttribute('data-message-id');
  const oldest = list.locator(`[data-message-id="${oldestId}"]`);
  await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
  const y = (await oldest.boundingBox())?.y ?? Number.NaN;
  await page.waitForFunction((count) => document.querySelectorAll('[data-message-id]').length > count, before);
  return Math.abs(((await oldest.boundingBox())?.y ?? Number.NaN) - y);
}

export const chatBench: BenchFigures = async ({ browser }) => {
  const { script } = await bundlePage(resolve(import.meta.dirname, 'chat_page.tsx'), 'chatBenchPage', {
    configFile: false,
    resolve: { alias: sourceAlias(resolve(import.meta.dirname, '../..')) },
    plugins: [poCatalogues()],
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    // A loopback address is a secure context (random UUIDs), answered here without a server.
    await page.route('http://localhost/chat-bench', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>chat bench</title><body style="margin:0"></body>' }),
    );
    await page.goto('http://localhost/chat-bench');
    await page.addScriptTag({ content: script });
    await page.evaluate(() => (globalThis as unknown as { chatBenchReady: Promise<void> }).chatBenchReady);
    await page.getByTestId('chat-messages').waitFor();
    await sendOnce(page, 'warm-up');
    const times: number[] = [];
    for (let i = 0; i < runsFrom('BENCH_CHAT_RUNS', 21); i++) times.push(await sendOnce(page, `bench message ${i}`));
    const jump = await olderPageJump(page);
    return [
      medianRow('send with 1000 messages, tap to shown', times, 'ms', TARGET_SEND_MS),
      { name: 'older page above: shown messages move', value: jump, unit: 'px', target: TARGET_JUMP_PX },
    ];
  } finally {
    await page.close();
  }
};
