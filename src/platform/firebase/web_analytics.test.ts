/*
 * Checks that a screen view reaches the analytics SDK as an event when the browser supports it,
 * and is dropped silently when it does not. The Firebase modules are replaced by fakes that share
 * one hoisted object, which sets the support answer and records the logged events.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAnalytics } from './web_analytics';

/**
 * Hoisted because the mock factories are lifted above the imports and could not read an ordinary
 * constant.
 */
const sdk = vi.hoisted(() => ({ supported: true, events: [] as unknown[][] }));

vi.mock('firebase/app', () => ({ initializeApp: (options: unknown) => ({ options }) }));
vi.mock('firebase/analytics', () => ({
  isSupported: async () => sdk.supported,
  getAnalytics: () => ({}),
  logEvent: (_analytics: unknown, name: string, parameters: unknown) => sdk.events.push([name, parameters]),
}));

const settings = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 's', vapidKey: 'v' };

describe('WebAnalytics', () => {
  it.each([
    [true, [['screen_view', { firebase_screen: '/home', firebase_screen_class: 'HomePage' }]]],
    [false, []],
  ])('with the SDK supported %s reports screen views as its screen_view events', async (supported, events) => {
    sdk.supported = supported;
    // The record is shared by both rows, so each starts from an empty one.
    sdk.events = [];
    await new WebAnalytics(settings).logScreenView({ screenName: '/home', screenClass: 'HomePage' });
    expect(sdk.events).toEqual(events);
  });
});
