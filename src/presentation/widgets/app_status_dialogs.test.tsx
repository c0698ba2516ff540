/*
 * Opens the status and environment dialogs on a real navigator and checks what closes them and
 * what does not. Each dialog test mounts a home page, opens a dialog through the page's context
 * and then acts on it as a user would. Two things are watched: the navigator's stack, where home
 * alone counts one and an open dialog makes two, and whether the promise returned on opening has
 * settled.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '@/domain/model/boot/env';
import { AppControl } from '@/platform/device/app_control';
import { NavigatorKey } from '@/platform/navigation/navigator_key';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { PageRoute } from '@/platform/navigation/route';
import { appStatusActions, showAppDeprecatedDialog, showAppDisabledDialog } from './app_status_dialogs';
import { showEnvironmentDialog } from './environment_dialog';

// Unmounts the tree after each test, so that text queries do not find a dialog left by the one
// before.
afterEach(cleanup);

/**
 * The key is filled by the rendering, so its navigator and context are read only after render.
 */
function mount() {
  const key = new NavigatorKey();
  render(<NavigatorView browserHistory={false} navigatorKey={key} routes={{ '/': () => <p>home</p> }} />);
  return { navigator: key.current!, context: key.currentContext! };
}

/** Opens a dialog and records whether the promise of its closing has settled. */
function open(show: () => Promise<void>) {
  // An object and not a bare boolean, so that the caller sees the later change made by the
  // promise.
  const state = { closed: false };
  act(() => void show().then(() => (state.closed = true)));
  return state;
}

/**
 * The async act also lets pending promises run, so state.closed is up to date when the test reads
 * it after a click.
 */
const click = async (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
/**
 * The barrier is the element directly around the dialog, so a click on it stands for a tap
 * outside.
 */
const barrierOf = (text: string) => screen.getByText(text).closest('[role="alertdialog"]')!.parentElement!;

describe('application status dialogs', () => {
  it('deprecated: "Update now" keeps it open, "Skip" closes it', async () => {
    const { navigator, context } = mount();
    const onUpdate = vi.fn();
    const state = open(() => showAppDeprecatedDialog(context, onUpdate));
    expect(screen.getByText('Update found!')).toBeTruthy();
    expect(screen.getByText('Your version of the application is old')).toBeTruthy();
    // This tap must have no effect: the buttons are still there to be clicked afterwards, and the
    // dialog counts as open until "Skip".
    fireEvent.click(barrierOf('Update found!'));
    await click('Update now');
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(state.closed).toBe(false);
    await click('Skip');
    expect(state.closed).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('disabled: neither its actions, a tap outside nor a pop asked by the user close it', async () => {
    const { navigator, context } = mount();
    const onClose = vi.fn();
    const onUpdate = vi.fn();
    const state = open(() => showAppDisabledDialog(context, onClose, onUpdate));
    // The whole text content is compared because getByText collapses white space by default and
    // would lose the line break.
    expect(screen.getByRole('alertdialog').textContent).toContain(
      'Your version of the application is old\nFurther use is impossible. Do you want to download the new version?',
    );
    await click('Update now');
    await click('Close application');
    fireEvent.click(barrierOf('Update found!'));
    // Stands for the user's wish to go back, which the dialog has to refuse just as it does the
    // tap outside.
    act(() => void navigator.maybePop());
    expect([onUpdate.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // Home and the dialog are both still there after the four attempts.
    expect(navigator.stack).toHaveLength(2);
    expect(state.closed).toBe(false);
  });

  it('disabled: a session change replacing the whole stack goes in below it, and a second check adds none', () => {
    const { navigator, context } = mount();
    open(() => showAppDisabledDialog(context, vi.fn(), vi.fn()));
    // The predicate keeps no route, so home goes; the dialog nevertheless has to stay, above the
    // new page.
    act(() => void navigator.pushAndRemoveUntil(new PageRoute({ builder: () => <p>signed in</p> }), () => false));
    // Asks for the dialog again while the first is still open, as a repeated status check would.
    open(() => showAppDisabledDialog(context, vi.fn(), vi.fn()));
    // The stack is listed from the bottom up, so the dialog covers the signed-in page.
    expect(navigator.stack.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('signed in')).toBeTruthy();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('share the actions of leaving the application and opening the store page', () => {
    // Only the methods in play are stubbed, hence the cast by way of unknown.
    const control = { exit: vi.fn(), openStore: vi.fn(), restart: vi.fn() } as unknown as AppControl;
    const { onClose, onUpdate } = appStatusActions(control);
    onUpdate();
    onClose();
    expect(control.openStore).toHaveBeenCalledWith(__STORE_URL__);
    expect(control.exit).toHaveBeenCalledOnce();
  });
});

describe('environment dialog', () => {
  it('starts at the current environment, and "Restart" hands over the selection without closing', async () => {
    const { navigator, context } = mount();
    const onRestart = vi.fn();
    open(() => showEnvironmentDialog(context, Env.dev, onRestart));
    // Fixes the order of the choices as well as their values.
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('value'))).toEqual(['auto', 'local', 'dev', 'prod']);
    expect(screen.getByLabelText<HTMLInputElement>('dev').checked).toBe(true);
    await click('Restart');
    fireEvent.click(screen.getByLabelText('prod'));
    await click('Restart');
    // The first "Restart" hands over the environment the dialog opened with, the second the newly
    // picked one. That a second click was possible shows the first left the dialog open.
    expect(onRestart.mock.calls).toEqual([[Env.dev], [Env.prod]]);
    expect(navigator.stack).toHaveLength(2);
  });

  it('is closed by "Cancel" only, a tap outside leaves it', async () => {
    const { navigator, context } = mount();
    const onRestart = vi.fn();
    const state = open(() => showEnvironmentDialog(context, Env.auto, onRestart));
    fireEvent.click(barrierOf('Environment'));
    // The tap outside left the dialog on the stack, so the closing below is the work of "Cancel".
    expect(navigator.stack).toHaveLength(2);
    await click('Cancel');
    expect(navigator.stack).toHaveLength(1);
    expect(state.closed).toBe(true);
    expect(onRestart).not.toHaveBeenCalled();
  });
});
