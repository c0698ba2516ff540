/*
 * Feeds `BrowserPlatformInfo` hand-made navigator objects and an event target of its own, so that
 * the results do not depend on the environment running the tests.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPlatformInfo } from './platform_info';

describe('BrowserPlatformInfo', () => {
  it('prefers the client hints platform and gives the preferred locales', () => {
    const android = new BrowserPlatformInfo({
      userAgentData: { platform: 'Android' },
      platform: 'Linux armv8l',
      language: 'pl-PL',
      languages: ['pl-PL', 'en'],
    });
    expect([android.platform, android.localeName, android.locales]).toEqual(['Android', 'pl-PL', ['pl-PL', 'en']]);

    // An empty hint counts as no hint: the fallback uses `||`, where `??` would have kept the
    // empty string. An empty language list is passed on as it is.
    const withoutHints = new BrowserPlatformInfo({ userAgentData: { platform: '' }, platform: 'Linux x86_64', language: 'de', languages: [] });
    expect([withoutHints.platform, withoutHints.locales]).toEqual(['Linux x86_64', []]);
  });

  it('tells of a change of the preferred languages until unsubscribed', () => {
    // Stands in for the window, which is used only when no target is given.
    const events = new EventTarget();
    const info = new BrowserPlatformInfo({ platform: 'Linux', language: 'pl', languages: ['pl'] }, events);
    let told = 0;
    const unsubscribe = info.onLocalesChanged(() => told++);
    events.dispatchEvent(new Event('languagechange'));
    unsubscribe();
    events.dispatchEvent(new Event('languagechange'));
    expect(told).toBe(1);
  });
});
