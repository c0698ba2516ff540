import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/platform/navigation/navigator';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { PageRoute } from '@/platform/navigation/route';
import { useViewContext, type ViewContext } from '@/platform/navigation/view_context';
import { openResultDialog } from './dialog_route';
import { ActionType, showConfirmationDialog, showErrorDialog, showInfoDialog } from './dialogs';
import { LoadingDialog } from './loading_dialog';

afterEach(cleanup);

let context: ViewContext;
function Home() {
  context = useViewContext();
  return <input aria-label="name" />;
}

function mount(): Navigator {
  const key = new NavigatorKey();
  render(<NavigatorView browserHistory={false} navigatorKey={key} routes={{ '/': () => <Home /> }} />);
  return key.current!;
}

function open<T>(show: () => Promise<T>): { closed: Promise<T>; done: () => boolean } {
  let finished = false;
  let closed!: Promise<T>;
  act(() => {
    closed = show();
    void closed.then(() => (finished = true));
  });
  return { closed, done: () => finished };
}

const click = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
// The barrier is the focusable layer that holds the dialog.
const barrierOf = (element: HTMLElement) => element.closest<HTMLElement>('[tabindex="-1"]')!;
const tapOutside = () => act(() => fireEvent.click(barrierOf(screen.getByRole('dialog'))));
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('showErrorDialog', () => {
  it.each([
    ['without a retry action', undefined, 'Close'],
    ['with a retry action', vi.fn(), 'Retry'],
  ])('%s offers only "%s", stays on a tap outside and closes by its button', async (_, onRetryPressed, label) => {
    const navigator = mount();
    let depthAtRetry = 0;
    const retry = onRetryPressed && (() => void (depthAtRetry = navigator.stack.length));
    const { closed } = open(() => showErrorDialog(context, 'Offline', { onRetryPressed: retry }));

    expect(screen.getByText('An error occurred!')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Try again later')).toBeTruthy();
    expect(buttons()).toEqual([label]);
    tapOutside();
    expect(navigator.stack).toHaveLength(2);

    click(label);
    await closed;
    expect(navigator.stack).toHaveLength(1);
    // The retry runs once the dialog is gone, so what it opens lands on the screen.
    if (retry) expect(depthAtRetry).toBe(1);
  });
});

describe('showConfirmationDialog', () => {
  it.each([
    [ActionType.NORMAL, 'rgb(21, 101, 192)'],
    [ActionType.DESTRUCTIVE, 'rgb(198, 40, 40)'],
  ])('colours the confirming button for %s and runs the action only on it, after closing', async (actionType, colour) => {
    const navigator = mount();
    const confirmed = vi.fn(() => expect(navigator.stack).toHaveLength(1));
    const first = open(() => showConfirmationDialog(context, 'Remove ride?', <i>all dates</i>, 'Remove', confirmed, { actionType }));

    expect(screen.getByText('all dates')).toBeTruthy();
    expect(buttons()).toEqual(['Cancel', 'Remove']);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Cancel' })).color).toBe('rgb(21, 101, 192)');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Remove' })).color).toBe(colour);
    tapOutside();
    click('Cancel');
    await first.closed;
    expect(confirmed).not.toHaveBeenCalled();

    open(() => showConfirmationDialog(context, 'Remove ride?', 'sure?', 'Remove', confirmed, { actionType }));
    click('Remove');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});

describe('showInfoDialog', () => {
  it('closes on a tap outside without onDismiss, and on "Ok" runs onDismiss after it is gone', async () => {
    const navigator = mount();
    const onDismiss = vi.fn(() => expect(navigator.stack).toHaveLength(1));
    const outside = open(() => showInfoDialog(context, 'Saved', 'Your car is saved', { onDismiss }));
    expect(screen.getByText('Your car is saved')).toBeTruthy();
    tapOutside();
    await outside.closed;
    expect(onDismiss).not.toHaveBeenCalled();

    const ok = open(() => showInfoDialog(context, 'Saved', 'Your car is saved', { onDismiss }));
    click('Ok');
    await ok.closed;
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog of a page that another page covers', () => {
  it('stays behind the covering page until it is left, and a result given meanwhile still arrives', async () => {
    const navigator = mount();
    act(() => void navigator.push(new PageRoute({ builder: () => 'opened by a notification' })));
    open(() => showErrorDialog(context, 'Offline'));
    let finish!: (result: string) => void;
    const result = open(() => openResultDialog<string>(context, (close) => ((finish = close), 'booking')));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack.at(-1)?.isPage).toBe(true);
    act(() => finish('booked'));
    expect(await result.closed).toBe('booked');

    act(() => navigator.pop());
    expect(screen.getByRole('dialog').textContent).toContain('Offline');
  });
});

describe('LoadingDialog', () => {
  it('refuses back and a tap outside', () => {
    const navigator = mount();
    open(() => LoadingDialog.show(context));
    act(() => void navigator.maybePop());
    act(() => fireEvent.click(barrierOf(screen.getByRole('progressbar'))));
    act(() => fireEvent.keyDown(screen.getByRole('progressbar'), { key: 'Escape' }));
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('hide closes its own dialog even with another route on top, and leaves that route', async () => {
    const navigator = mount();
    screen.getByLabelText('name').focus();
    const loading = open(() => LoadingDialog.show(context));
    const page = new PageRoute({ builder: () => 'opened meanwhile' });
    act(() => void navigator.push(page));

    act(() => LoadingDialog.hide(context));
    await loading.closed;
    expect(navigator.stack.map((route) => route.describe())).toEqual(['PageRoute(/)', 'PageRoute(unnamed)']);
    expect(navigator.stack[1]).toBe(page);
    // No text field takes the focus back, so the keyboard stays closed.
    expect(document.activeElement).toBe(document.body);
  });

  it('hide closes one dialog per call, the latest first, and nothing when none is open', async () => {
    const navigator = mount();
    const first = open(() => LoadingDialog.show(context));
    const second = open(() => LoadingDialog.show(context));
    act(() => LoadingDialog.hide(context));
    await second.closed;
    expect([first.done(), navigator.stack.length]).toEqual([false, 2]);

    act(() => LoadingDialog.hide(context));
    await first.closed;
    const page = new PageRoute({ builder: () => 'next screen' });
    act(() => void navigator.push(page));
    act(() => LoadingDialog.hide(context));
    expect(navigator.stack.at(-1)).toBe(page);
  });
});
