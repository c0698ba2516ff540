import { describe, expect, it } from 'vitest';
import { afterStartScreen, removeStartScreen } from './start_screen';

describe('start screen', () => {
  it('holds start-up work back until the splash screen has taken it over, then runs it in order and at once', async () => {
    document.body.innerHTML = '<div id="start-screen" class="splash"><h1 class="splash__title">Tremlova</h1></div><div id="root"></div>';
    const done: string[] = [];
    afterStartScreen(() => done.push('remote configuration'));
    afterStartScreen(() => done.push('date formatting'));
    await Promise.resolve();
    expect(done).toEqual([]);

    removeStartScreen();
    await Promise.resolve();
    expect(done).toEqual(['remote configuration', 'date formatting']);
    expect(document.getElementById('start-screen')).toBeNull();
    afterStartScreen(() => done.push('later'));
    await Promise.resolve();
    expect(done.at(-1)).toBe('later');
  });
});
