/*
 * Reports two screen views to the in-memory analytics, the second without a screen name, and
 * compares the kept events in the order they were reported, with the parameter names the events
 * carry.
 */
import { describe, expect, it } from 'vitest';
import { LocalAnalytics } from './local_analytics';

describe('LocalAnalytics', () => {
  it('keeps screen views, leaving out an absent screen name', async () => {
    const analytics = new LocalAnalytics();
    await analytics.logScreenView({ screenName: '/home', screenClass: 'MaterialPageRoute' });
    await analytics.logScreenView({ screenClass: 'PageRoute' });
    expect(analytics.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: '/home', screen_class: 'MaterialPageRoute' } },
      { name: 'screen_view', parameters: { screen_class: 'PageRoute' } },
    ]);
  });
});
