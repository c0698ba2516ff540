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

    const withoutHints = new BrowserPlatformInfo({ userAgentData: { platform: '' }, platform: 'Linux x86_64', language: 'de', languages: [] });
    expect([withoutHints.platform, withoutHints.locales]).toEqual(['Linux x86_64', []]);
  });
});
