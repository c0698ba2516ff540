/*
 * Checks which phone pages the process opens, in what order, and what it returns. It works on a
 * bare navigator whose routes draw nothing; the tests play the user by popping routes with or
 * without a result.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '@/platform/navigation/navigator';
import { ViewContext } from '@/platform/navigation/view_context';
import { performPhoneVerifyProcess } from './phone_verify_process';

/** A navigator whose two phone routes are closed by the test with a result. */
function setUp(profile: { phone: string | null; prePhone: string | null }) {
  const navigator = new Navigator({ routes: { '/': () => null, '/phone-fill': () => null, '/phone-verify': () => null } });
  const context = new ViewContext({ navigator, route: null, locale: 'en', messenger: null });
  // The cast lets an object with just the two fields that are read stand in for a full profile.
  const session = { getCurrentUser: () => profile as never };
  const shown = () => navigator.stack.map((route) => route.settings.name);
  // Not awaited, because it settles only after the test has closed the pages.
  const result = performPhoneVerifyProcess(context, session);
  return { navigator, shown, result };
}

/**
 * The process pushes the code page after an await, so its continuations need a turn before the
 * stack is read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('performPhoneVerifyProcess', () => {
  it('goes straight to the code page when the profile has a dial code and a number', async () => {
    const { navigator, shown, result } = setUp({ prePhone: '48', phone: '600100200' });
    await tick();
    expect(shown()).toEqual(['/', '/phone-verify']);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });

  // Null and an empty string both count as missing.
  it.each([
    ['no number', { prePhone: '48', phone: null }],
    ['no dial code', { prePhone: '', phone: '600100200' }],
  ])('with %s asks for the number first, then for the code', async (_case, profile) => {
    const { navigator, shown, result } = setUp(profile);
    await tick();
    expect(shown()).toEqual(['/', '/phone-fill']);
    // The session still reports the incomplete profile; the true returned here is enough to go on
    // to the code page.
    navigator.pop(true);
    await tick();
    expect(shown()).toEqual(['/', '/phone-verify']);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
  });

  it('ends with false when the number page is left without a result, and opens no code page', async () => {
    const { navigator, shown, result } = setUp({ prePhone: null, phone: null });
    await tick();
    // Popping without a value does not yield true, and anything but true ends the process with
    // false.
    navigator.pop();
    await expect(result).resolves.toBe(false);
    expect(shown()).toEqual(['/']);
  });

  it('ends with false when the code page is left without a result', async () => {
    const { navigator, result } = setUp({ prePhone: '48', phone: '600100200' });
    await tick();
    navigator.pop();
    await expect(result).resolves.toBe(false);
  });
});
