import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { shown } from './sign_in_steps';
import { parsePo } from '../src/infrastructure/localization/po_parser';

/** The phone screens the application is tried on: a large and a small one. */
export const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** A new screen size, once the page has taken it in and drawn what its resize handlers changed. */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => innerWidth === width && innerHeight === height, size);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A message id as the page shows it in the language of `locale`. */
export type Texts = (id: string) => string;

let polish: Record<string, string> | null = null;

export function textsOf(locale: string): Texts {
  if (!locale.startsWith('pl')) return (id) => id;
  polish ??= parsePo(readFileSync(new URL('../assets/i18n/pl.po', import.meta.url), 'utf8')).messages;
  const messages = polish;
  return (id) => messages[id] || id;
}

/** Through the organisation picker and the sign-in screen to home, as typed in the page's language. */
export async function signIn(page: Page, appUrl: string, t: Texts, search: string, login: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByLabel(t('Start typing your company name')).fill(search);
  await page.getByTestId(`row_${search.toLowerCase()}`).click();
  await shown(page.getByLabel(t('Username'))).fill(login);
  await shown(page.getByLabel(t('Password'), { exact: true })).fill(`${login}-demo-1`);
  await page.getByRole('button', { name: t('Log in') }).click();
  await shown(page.getByTestId('home-page')).waitFor();
}

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One element that a finding names; for a contrast finding, its text and background colours as the engine saw them. */
export interface FindingNode {
  readonly target: string;
  readonly html: string;
  readonly fg?: string;
  readonly bg?: string;
}

/** A serious or critical finding of the accessibility engine on one screen. */
export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly help: string;
  readonly nodes: readonly FindingNode[];
}

type AxeWindow = Window & { axe?: typeof import('axe-core') };

/**
 * The accessibility engine's serious and critical findings on what the page shows (screens kept below the top
 * one are hidden, and so left out). The engine comes from the installed package, never from the network.
 */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as AxeWindow).axe!;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .map(({ id, help, nodes }) => ({
        rule: id,
        help,
        nodes: nodes.map((node) => {
          const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return { target: node.target.join(' '), html: node.html.slice(0, 160), fg: colours?.fgColor, bg: colours?.bgColor };
        }),
      }));
  });
  return found.map((finding) => ({ screen, ...finding }));
}

/** Shown texts whose font is not the page's own (a browser's default font of buttons, a library's stylesheet). */
export function foreignFonts(page: Page): Promise<FindingNode[]> {
  // No named functions inside: the page gets the function's source as it stands.
  return page.evaluate(() => {
    const family = getComputedStyle(document.body).fontFamily;
    const found: { target: string; html: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || (node.textContent ?? '').trim() === '' || !element.checkVisibility()) continue;
      const own = getComputedStyle(element).fontFamily;
      if (own !== family) found.push({ target: `${element.tagName.toLowerCase()} "${(node.textContent ?? '').trim().slice(0, 40)}"`, html: own });
    }
    return found;
  });
}
