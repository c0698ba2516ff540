/*
 * Drives a real `Navigator` with a `PageRouteObserver` attached and checks which screen views
 * reach `LocalAnalytics` and which lines reach the log. `setUp` starts the navigator, so the
 * initial "/" is already reported before a test pushes anything, and the expected lists begin with
 * it. The last group checks how `argumentText` writes route arguments for those log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@/platform/firebase/analytics';
import { LocalAnalytics } from '@/platform/firebase/local_analytics';
import { Level, Logging } from '@/platform/logging/logger';
import { Navigator } from '@/platform/navigation/navigator';
import { DialogRoute, PageRoute } from '@/platform/navigation/route';
import { argumentText, PageRouteObserver } from './route_observer';

let info: string[];
beforeEach(() => {
  info = [];
  // Only INFO records are kept: the observer also logs each push, pop and replace at debug level,
  // and those lines would otherwise mix with the "Screen changed" messages that `info.at(-1)`
  // reads.
  Logging.configure(Level.ALL, { onLog: (record) => record.level === Level.INFO && info.push(record.message) });
});
afterEach(() => Logging.reset());

function setUp(analytics: Analytics = new LocalAnalytics()) {
  const page = () => 'page';
  const navigator = new Navigator({
    routes: { '/': page, '/home': page, '/profile': page },
    // "/conversation" is missing from the table on purpose, so that a generated route, which
    // carries its arguments in its settings, is observed too.
    onGenerateRoute: (settings) => (settings.name === '/conversation' ? new PageRoute({ settings, builder: page }) : null),
    observers: [new PageRouteObserver(analytics)],
  });
  navigator.start();
  return navigator;
}

const screenNames = (analytics: LocalAnalytics) => analytics.events.map((event) => event.parameters.screen_name ?? '(none)');

describe('PageRouteObserver', () => {
  it('reports page routes as screens and ignores dialogs and sheets, coming and going', () => {
    const analytics = new LocalAnalytics();
    const navigator = setUp(analytics);
    void navigator.pushNamed('/home');
    void navigator.push(new DialogRoute({ builder: () => 'dialog', settings: { name: 'confirm' } }));
    navigator.pop();
    void navigator.push(new DialogRoute({ builder: () => 'sheet', kind: 'sheet' }));
    void navigator.pushNamed('/conversation', 42);
    // These three pops close the conversation, the sheet and "/home" in turn. Only the last goes
    // from a page to a page, so it alone adds a report, the second "/".
    navigator.pop();
    navigator.pop();
    navigator.pop();
    void navigator.pushReplacementNamed('/profile');

    // Back from "/conversation" lands on the sheet, and closing the sheet reports nothing.
    expect(screenNames(analytics)).toEqual(['/', '/home', '/conversation', '/', '/profile']);
    expect(analytics.events[0].parameters).toEqual({ screen_name: '/', screen_class: 'PageRoute' });
    expect(info).toContain('Screen changed to /conversation with arguments 42');
    expect(info).toContain('Screen changed to /home with arguments null');
  });

  it('reports a route built directly under the name its settings carry, or with the screen class only', () => {
    const analytics = new LocalAnalytics();
    const navigator = setUp(analytics);
    void navigator.push(new PageRoute({ builder: () => 'home' }));
    expect(analytics.events.at(-1)?.parameters).toEqual({ screen_class: 'PageRoute' });
    expect(info.at(-1)).toBe('Screen changed to null with arguments null');
  });

  it('reports the screen below again when the page above it is popped', () => {
    const analytics = new LocalAnalytics();
    const navigator = setUp(analytics);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/profile');
    navigator.pop();
    expect(screenNames(analytics)).toEqual(['/', '/home', '/profile', '/home']);
  });

  it('navigates on when analytics fails', async () => {
    const failing = new LocalAnalytics();
    // The observer does not await the report but catches its rejection, which would otherwise
    // surface as an unhandled one. The awaited microtask below lets the rejection come through
    // before the stack is read.
    vi.spyOn(failing, 'logScreenView').mockRejectedValue(new Error('offline'));
    const navigator = setUp(failing);
    void navigator.pushNamed('/home');
    await Promise.resolve();
    expect(navigator.stack.map((route) => route.settings.name)).toEqual(['/', '/home']);
  });
});

describe('argumentText', () => {
  // Array items go through `argumentText` one by one, hence the space in "[1, null]", while a
  // plain object is written as compact JSON.
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    [42, '42'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
    [[1, null], '[1, null]'],
    [{ toString: () => 'Own(1)' }, 'Own(1)'],
  ])('%j is written %s', (value, text) => {
    expect(argumentText(value)).toBe(text);
  });
});
