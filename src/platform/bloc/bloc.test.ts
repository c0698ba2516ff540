/*
 * Pins down how Bloc schedules events, using a TestBloc whose handlers write to a log while a
 * subscriber collects the emitted states. Comparing the two shows both when a handler ran and
 * whether its emit got through. Delays use real timers, so the expected orders rest on the gaps
 * between them, such as 0, 10 and 30 ms.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import type { Emitter } from './emitter';

class Load {
  constructor(
    readonly id: string,
    readonly delayMs = 0,
  ) {}
}
class Search {
  constructor(
    readonly text: string,
    readonly delayMs: number,
  ) {}
}
class Fail {}
class Unhandled {}
/**
 * Has no registration of its own, so it reaches the Load handler only through instanceof.
 */
class UrgentLoad extends Load {}
type TestEvent = Load | Search | Fail | Unhandled;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records when handlers start and end; the search handler's mode is chosen per test. */
class TestBloc extends Bloc<TestEvent, string> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  lateEmit: Emitter<string> | null = null;

  constructor(searchOptions?: { concurrent: true } | { restartable: true }) {
    super('initial');
    this.on(Load, async (event, emit) => {
      this.log.push(`start ${event.id}`);
      await sleep(event.delayMs);
      emit(`loaded ${event.id}`);
      this.log.push(`end ${event.id}`);
      // Set as the handler's last step, so a non-null value means its own emit has already been
      // made.
      this.lateEmit = emit;
    });
    this.on(Search, async (event, emit) => {
      this.log.push(`search ${event.text}`);
      await sleep(event.delayMs);
      if (!emit.isDone) this.log.push(`found ${event.text}`);
      // Called even when isDone is true, so the restartable test proves that the emitter itself
      // drops the state.
      emit(`found ${event.text}`);
    }, searchOptions);
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }

  protected override onError(error: unknown): void {
    // Keeps the error without rethrowing, so a failure neither reaches the logger nor becomes
    // uncaught.
    this.errors.push(error);
  }
}

function statesOf(bloc: TestBloc): string[] {
  const states: string[] = [];
  // The current state is not replayed to a new subscriber, so 'initial' never appears in the list.
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('Bloc', () => {
  it('handles events strictly in order, a handler finishing before the next one starts', async () => {
    const bloc = new TestBloc();
    const states = statesOf(bloc);
    bloc.add(new Load('a', 20));
    bloc.add(new Load('b', 0));
    bloc.add(new Search('x', 0));
    // 'found x' is logged just before the third state is emitted, so the log is complete once
    // three states are seen.
    await vi.waitFor(() => expect(states).toHaveLength(3));
    expect(bloc.log).toEqual(['start a', 'end a', 'start b', 'end b', 'search x', 'found x']);
    expect(states).toEqual(['loaded a', 'loaded b', 'found x']);
  });

  it('runs a synchronous handler within add', () => {
    const bloc = new TestBloc();
    bloc.add(new Load('now', 0));
    // The handler runs synchronously up to its first await; even a 0 ms sleep leaves 'end now' for
    // later.
    expect(bloc.log).toEqual(['start now']);
  });

  it('restartable: a superseded handler can no longer emit, the latest wins', async () => {
    const bloc = new TestBloc({ restartable: true });
    const states = statesOf(bloc);
    bloc.add(new Search('slow', 30));
    bloc.add(new Search('fast', 0));
    await sleep(50);
    expect(states).toEqual(['found fast']);
    expect(bloc.log).toEqual(['search slow', 'search fast', 'found fast']);
  });

  it('concurrent: a later event does not wait, every handler still emits', async () => {
    const bloc = new TestBloc({ concurrent: true });
    const states = statesOf(bloc);
    bloc.add(new Load('queued', 10));
    bloc.add(new Search('slow', 30));
    bloc.add(new Search('fast', 0));
    await sleep(50);
    // Only Load is queued; both searches start at once, so the states arrive by delay: 0, 10, then
    // 30 ms.
    expect(states).toEqual(['found fast', 'loaded queued', 'found slow']);
  });

  it('ignores emits of a finished handler', async () => {
    const bloc = new TestBloc();
    bloc.add(new Load('a'));
    await vi.waitFor(() => expect(bloc.lateEmit).not.toBeNull());
    // Lets the pending microtasks run, in which handle() finishes the emitter after the handler
    // returns.
    await sleep(0);
    expect(bloc.lateEmit?.isDone).toBe(true);
    bloc.lateEmit?.('too late');
    expect(bloc.state).toBe('loaded a');
  });

  it('reports a throwing handler to onError and goes on with the next event', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fail());
    bloc.add(new Load('after'));
    await vi.waitFor(() => expect(bloc.state).toBe('loaded after'));
    expect(bloc.errors).toEqual([new Error('handler failed')]);
  });

  it('dispatches by instanceof to the first matching registration and rejects an unregistered event', async () => {
    const bloc = new TestBloc();
    bloc.add(new UrgentLoad('u'));
    await vi.waitFor(() => expect(bloc.state).toBe('loaded u'));
    expect(() => bloc.add(new Unhandled())).toThrow('TestBloc.add(Unhandled): no handler is registered for this event');
  });

  it('close drops queued events and silences the running handler', async () => {
    const bloc = new TestBloc();
    bloc.add(new Load('running', 10));
    bloc.add(new Load('queued'));
    await bloc.close();
    bloc.add(new Load('after close'));
    await sleep(30);
    expect(bloc.state).toBe('initial');
    // The running handler is not aborted: it sleeps on and logs its end, but its emit is dropped.
    expect(bloc.log).toEqual(['start running', 'end running']);
  });
});
