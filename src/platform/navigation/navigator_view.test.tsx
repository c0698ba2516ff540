/*
 * Renders a real `NavigatorView` in a DOM and drives it from both sides: through calls on its
 * `Navigator` and through clicks, focus and the browser's back button. A shared helper mounts the
 * view and hands back the navigator, which the tests take from a `NavigatorKey`. Stack changes run
 * inside `act`, so React has rendered them before the next expectation reads the page. Checks then
 * compare the stack with what is mounted, drawn or focused, since a route can be mounted without
 * showing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unfocus } from './focus';
import { LocaleProvider } from './locale';
import type { Navigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { NavigatorView, type NavigatorViewProps } from './navigator_view';
import { usePopScope } from './pop_scope';
import { DialogRoute, PageRoute } from './route';
import { useViewContext, type ViewContext } from './view_context';

// Without this, a `home 0` left from an earlier test would make the next `getByText` find two
// matches and throw.
afterEach(cleanup);

/**
 * The count lives in component state, so the text tells whether an instance survived: after one
 * click a kept page reads `home 1`, while one built anew would read `home 0`.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Overrides are spread last, so they win over the defaults. History is off by default because a
 * view with no navigator above it would otherwise turn it on and tie the tests to one shared
 * address.
 */
function show(props: Partial<NavigatorViewProps> = {}) {
  const key = new NavigatorKey();
  const view = render(
    <LocaleProvider locale="pl">
      <NavigatorView
        browserHistory={false}
        navigatorKey={key}
        routes={{ '/': () => <Counter label="home" />, '/profile': () => <Counter label="profile" /> }}
        {...props}
      />
    </LocaleProvider>,
  );
  // The key is already filled here: it is attached in a layout effect, which has run by the time
  // `render` returns.
  return { ...view, navigator: key.current!, key };
}

/**
 * `void` drops the step's return value. A push returns a promise that settles only when its route
 * goes, and `act` would wait for it if it were handed back.
 */
const act$ = (step: () => unknown) => act(() => void step());
const dialog = (content: ReactNode, options: { barrierDismissible?: boolean } = {}) =>
  new DialogRoute({ builder: () => content, ...options });
/**
 * `getByText` also finds text that is not displayed, so this works for hidden pages. The display
 * style sits on the `data-route` element, which only pages have.
 */
const pageOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route]')!;

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state but shows only the top page and the dialogs over it', () => {
    const { navigator } = show();
    fireEvent.click(screen.getByText('home 0'));
    act$(() => navigator.pushNamed('/profile'));
    act$(() => navigator.push(dialog('over profile')));

    // The stack is home, profile, dialog, so the last page has index 1: index 0 is hidden, 1 and 2
    // show.
    expect(pageOf('home 1').style.display).toBe('none');
    expect(pageOf('profile 0').style.display).toBe('contents');
    expect(screen.getByText('over profile')).toBeTruthy();

    act$(() => navigator.popUntil((route) => route.settings.name === '/'));
    expect(pageOf('home 1').style.display).toBe('contents');
    expect(screen.queryByText('over profile')).toBeNull();
  });

  it('keeps a dialog mounted but not drawn while a page is pushed over it, and shows it again after', () => {
    const { navigator } = show();
    act$(() => navigator.push(dialog(<p>sheet</p>)));
    act$(() => navigator.pushNamed('/profile'));
    // The modal's layer, which would otherwise take the page's taps.
    const layer = () => getComputedStyle(screen.getByText('sheet').closest<HTMLElement>('.MuiModal-root')!).display;
    // The dialog has index 1 and the page above it index 2, so the dialog is below the last page.
    // After the pop the last page is index 0 and the dialog shows again.
    expect(layer()).toBe('none');
    act$(() => navigator.pop());
    expect(layer()).not.toBe('none');
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('a barrier tap on a dialog with barrierDismissible %s %s', async (barrierDismissible) => {
    const { navigator } = show();
    let closed: Promise<unknown> = Promise.resolve('open');
    act$(() => (closed = navigator.push(dialog(<p>content</p>, { barrierDismissible }))));

    // A click inside the dialog bubbles up to the element that takes barrier taps, yet must not
    // close it; the click on the parent is the barrier tap itself.
    fireEvent.click(screen.getByText('content'));
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByText('content').parentElement!);

    expect(navigator.stack).toHaveLength(barrierDismissible ? 1 : 2);
    // Awaited only when the dialog closes, as the promise of a route that stays would never
    // settle. The starting value `'open'` would fail this check.
    if (barrierDismissible) expect(await closed).toBeUndefined();
  });

  it('puts each route into the wrapper, so a failing builder leaves the other routes alone', () => {
    const fail = (): ReactNode => {
      throw new Error('bad argument');
    };
    // React reports errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator } = show({
      wrapRoute: (node, route) => <Boundary name={route.settings.name ?? '?'}>{node}</Boundary>,
      // `/ride` is not in the route table, so the name falls through to this generator.
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: fail }),
    });
    act$(() => navigator.pushNamed('/ride', 'not ride arguments'));

    expect(screen.getByText('/ride failed')).toBeTruthy();
    act$(() => navigator.pop());
    expect(pageOf('home 0').style.display).toBe('contents');
  });

  it('gives views a stable context with their navigator and locale, not mounted once they have gone', () => {
    const seen: ViewContext[] = [];
    function Probe() {
      seen.push(useViewContext());
      return <Counter label="probe" />;
    }
    const { navigator, key } = show({ routes: { '/': () => 'root', '/probe': () => <Probe /> } });
    act$(() => navigator.pushNamed('/probe'));
    // The click renders the probe again, so `seen` holds contexts from more than one render and
    // the set's size of 1 proves they are the same object.
    fireEvent.click(screen.getByText('probe 0'));

    const [context] = seen;
    expect(new Set(seen).size).toBe(1);
    expect(context.mounted).toBe(true);
    expect(context.navigator).toBe(navigator);
    expect(context.locale).toBe('pl');
    expect(context.route?.settings.name).toBe('/probe');
    expect(key.currentContext?.navigator).toBe(navigator);

    act$(() => navigator.pop());
    expect(context.mounted).toBe(false);
  });

  it('clears the navigator key when the view goes', () => {
    const { key, unmount } = show();
    unmount();
    expect(key.current).toBeNull();
  });

  it('lets a view refuse pops asked by the user and hear of them', () => {
    const heard: boolean[] = [];
    function Wizard() {
      const [first, setFirst] = useState(true);
      // Pops are refused on the first step and allowed after the click.
      usePopScope(!first, (didPop) => heard.push(didPop));
      return <button onClick={() => setFirst(false)}>{first ? 'step 2' : 'step 1'}</button>;
    }
    const { navigator } = show({ routes: { '/': () => 'root', '/wizard': () => <Wizard /> } });
    act$(() => navigator.pushNamed('/wizard'));

    let popped = true;
    act$(() => (popped = navigator.maybePop()));
    expect(popped).toBe(false);
    fireEvent.click(screen.getByText('step 2'));
    act$(() => navigator.maybePop());

    expect(navigator.stack).toHaveLength(1);
    expect(heard).toEqual([false, true]);
  });

  describe('focus after a dialog', () => {
    async function openAndClose(navigator: Navigator, route: DialogRoute, afterClose?: () => void) {
      screen.getByText('home 0').focus();
      let closed: Promise<unknown> = Promise.resolve();
      act$(() => (closed = navigator.push(route)));
      // Focus must have left the button, or the later check that it came back would pass without
      // anything being restored.
      expect(document.activeElement).not.toBe(screen.getByText('home 0'));
      await act(async () => {
        navigator.pop();
        await closed;
        // Runs once the pushed promise has settled, as code that awaits a dialog's result would.
        afterClose?.();
      });
    }

    it('goes back to where it was, unless the caller unfocuses or the route says not to', async () => {
      const { navigator } = show();
      const home = screen.getByText('home 0');
      await openAndClose(navigator, dialog(<input aria-label="code" />));
      expect(document.activeElement).toBe(home);

      await openAndClose(navigator, dialog(<input aria-label="code" />), unfocus);
      // The document body is the active element when nothing else has focus.
      expect(document.activeElement).toBe(document.body);

      await openAndClose(navigator, new DialogRoute({ builder: () => 'progress', restoreFocus: false }));
      expect(document.activeElement).toBe(document.body);
    });
  });

  it('shows the route that the address names and closes a dialog on the back button', async () => {
    // Set before the view mounts, because the address is read once, when the navigator is created.
    history.pushState(null, '', '/profile');
    const { navigator } = show({ browserHistory: true });
    expect(screen.getByText('profile 0')).toBeTruthy();
    act$(() => navigator.push(dialog('sheet content')));
    // The dialog's own history entry must exist before going back, or the step would leave the
    // `/profile` entry instead.
    await vi.waitFor(() => expect(history.state).toMatchObject({ navigatorEntry: { index: 1 } }));

    await act(async () => {
      history.back();
      // `history.back()` only schedules the step, so the stack shrinks some time after the call.
      await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
    });
    expect(screen.queryByText('sheet content')).toBeNull();
    expect(location.pathname).toBe('/profile');
  });
});

/**
 * A class because React offers error boundaries only as class components. Once failed it stays so
 * until unmounted, and the name in its text shows which route's boundary caught the error.
 */
class Boundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? `${this.props.name} failed` : this.props.children;
  }
}
