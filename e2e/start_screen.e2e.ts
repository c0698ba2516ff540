import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { withApp } from './harness';

/**
 * Where the splash's parts stand and how they are painted, whichever of the two splashes is showing.
 * Plain text: a function would reach the page with the helpers that the TypeScript runner adds to it.
 */
const LOOK = `(async () => {
  await document.fonts.ready;
  const box = (selector) => {
    const element = document.querySelector(selector);
    if (element === null) return null;
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const splash = getComputedStyle(document.querySelector('.splash'));
  const title = getComputedStyle(document.querySelector('.splash__title'));
  return {
    splash: box('.splash'),
    title: box('.splash__title'),
    rule: box('.splash__rule'),
    tagline: box('.splash__tagline'),
    background: splash.backgroundColor + ' ' + splash.backgroundImage.replace(/^.*\\/assets\\//, ''),
    titleText: [title.fontWeight, title.fontSize, title.fontFamily, title.backgroundImage].join(' '),
    titleFontLoaded: document.fonts.check(title.fontWeight + ' ' + title.fontSize + ' "Roboto Splash"'),
  };
})()`;

const look = (page: Page) => page.evaluate(LOOK) as Promise<Record<string, unknown> & { background: string; splash: unknown }>;

test('index.html paints the splash before any script has run, and the splash screen takes it over in place', async () => {
  await withApp(async (page, service, appUrl) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl);
    const painted = await look(page);
    assert.equal(await page.locator('#start-screen .splash__title').textContent(), 'Tremlova');
    assert.match(painted.background, /^rgb\(53, 152, 219\) splash_background-[\w-]+\.jpg"\)$/);
    assert.equal(painted.titleFontLoaded, true);
    assert.deepEqual(painted.splash, { x: 0, y: 0, width: 390, height: 844 });

    await page.unroute('**/*.js');
    // The boot answer is late, so that the splash screen stays.
    service.controls.script({ path: '/api/v1/app/boot', delayMs: 5_000, times: 2 });
    await page.reload();
    await page.getByTestId('splash-title').waitFor();
    assert.equal(await page.locator('#start-screen').count(), 0);
    assert.deepEqual(await look(page), painted);
    await page.getByText('Carpooling solution to and from work').waitFor();

    // Taken over after the title's shimmer is over, the splash screen does not play it again.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('splash-title').waitFor();
    assert.equal(await page.evaluate(`document.querySelector('[data-testid="splash-title"]').getAnimations()[0].playState`), 'finished');
  });
});

/** The picker's title: its type, and the contrast of its colour on the bar's. */
const TITLE = `(async () => {
  await document.fonts.ready;
  const heading = document.querySelector('h2');
  const bar = getComputedStyle(heading.parentElement).backgroundColor;
  const text = getComputedStyle(heading);
  const luminance = (colour) => {
    const [r, g, b] = colour.match(/\\d+/g).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [lighter, darker] = [luminance(text.color), luminance(bar)].sort((a, b) => b - a);
  return {
    text: heading.textContent,
    bar,
    weight: Number(text.fontWeight),
    sizePx: parseFloat(text.fontSize),
    boldFaceLoaded: document.fonts.check(text.fontWeight + ' ' + text.fontSize + ' Roboto', heading.textContent),
    contrast: Math.round(((lighter + 0.05) / (darker + 0.05)) * 100) / 100,
  };
})()`;

test("the picker's title is large text on the brand blue, with the contrast large text needs", async () => {
  await withApp(async (page, _service, appUrl) => {
    await page.goto(appUrl);
    await page.getByLabel('Start typing your company name').waitFor();
    const title = (await page.evaluate(TITLE)) as { text: string; bar: string; weight: number; sizePx: number; boldFaceLoaded: boolean; contrast: number };
    assert.equal(title.text, 'Where you want to login?');
    assert.equal(title.bar, 'rgb(53, 152, 219)');
    // Large text: 14 pt (18.67 px) when bold, 18 pt (24 px) otherwise; it needs 3:1 where other text needs 4.5:1.
    assert.ok(title.weight >= 700 && title.sizePx >= 18.67, `bold at ${title.sizePx}px, weight ${title.weight}`);
    assert.equal(title.boldFaceLoaded, true, 'drawn in the bold face, not a thickened regular one');
    assert.ok(title.contrast >= 3, `contrast ${title.contrast}:1`);
  });
});
