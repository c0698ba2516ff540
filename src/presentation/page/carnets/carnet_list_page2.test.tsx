/*
 * Renders the picker page on fake timers with test services in the container, and checks what a
 * user sees after typing or tapping. The page takes its repository and context service from
 * `getIt`, so they are registered before each test and reset afterwards. `type` changes the field
 * and lets the typing delay pass, after which the next entry of `answers` decides whether rows,
 * the empty notice or a snack bar appear.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Carnet } from '@/domain/model/carnet/carnet';
import { RestList } from '@/domain/model/rest_list';
import { CarnetRepository } from '@/domain/repository/carnet_repository';
import { ContextService } from '@/domain/service/context_service';
import { Error as ServiceError } from '@/domain/model/error';
import { RepositoryException } from '@/infrastructure/repository/repository_exception';
import { getIt } from '@/platform/di/container';
import { MemorySecureStorage } from '@/testing/platform/memory_secure_storage';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { carnetOf, RecordingContextService, renderScreen, TestCarnetRepository } from '@/testing/presentation/session_test_kit';
import { SEARCH_DELAY_MS } from './carnet_list_cubit';
import { CarnetListPage2 } from './carnet_list_page2';

vi.mock('@/application/session_screens', async () => (await import('@/testing/presentation/session_test_kit')).stubSessionScreens());

const acme = carnetOf('acme');
const serverFailure = new RepositoryException(new ServiceError({ timestamp: 't', type: 'Boom', title: 'Internal Server Error', status: 500, detail: 'search' }));

/** Answers every search from `answers` in turn. */
class AnsweringCarnets extends TestCarnetRepository {
  answers: (Carnet[] | Error)[] = [];
  override async getList(): Promise<RestList<Carnet>> {
    // With the queue used up a search finds nothing; a queued error makes the call reject.
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return new RestList(answer, false);
  }
}

let carnets: AnsweringCarnets;
let contextService: RecordingContextService;

beforeEach(() => {
  vi.useFakeTimers();
  carnets = new AnsweringCarnets();
  contextService = new RecordingContextService();
  getIt.registerSingleton(CarnetRepository, carnets);
  getIt.registerSingleton(ContextService, contextService);
  getIt.registerSingleton(SecureStorage, new MemorySecureStorage());
});

// The page is unmounted first, while the clock is still faked and the container still filled, so
// its teardown meets the same surroundings as its render.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  getIt.reset();
});

const field = () => screen.getByLabelText<HTMLInputElement>('Start typing your company name');

async function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  // `act` applies the React updates that follow from the timer and the answer before the test
  // looks at the page.
  await act(() => vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS));
}

describe('CarnetListPage2', () => {
  it('lists what is found; a tap makes it the context and opens its sign-in', async () => {
    carnets.answers = [[acme]];
    const { navigator } = renderScreen(() => <CarnetListPage2 />);
    expect(document.activeElement).toBe(field());
    await type('Acm');
    // The rows' code comes on demand.
    const row = await vi.waitFor(() => screen.getByTestId('row_acme'));
    // The async `act` lets promise callbacks run too: the handler stores the context and builds
    // the route before it pushes.
    await act(async () => void fireEvent.click(row));
    expect(contextService.assigned).toEqual(['acme']);
    expect(navigator.stack).toHaveLength(2);
  });

  it('says "Nothing found" for a text without results, not for an emptied field', async () => {
    renderScreen(() => <CarnetListPage2 />);
    await type('Zzz');
    expect(screen.getByText('Nothing found. Try again...')).toBeTruthy();
    // Both texts leave the cubit in an empty loaded state; the notice differs because the page
    // also looks at the text in the field.
    await type('');
    expect(screen.queryByText('Nothing found. Try again...')).toBeNull();
  });

  it('shows a failed search once as a snack bar and clears the results', async () => {
    carnets.answers = [[acme], serverFailure];
    renderScreen(() => <CarnetListPage2 />);
    await type('Acm');
    // The text has to differ from the one before, since React fires no change event when the value
    // stays the same.
    await type('Acme');
    expect(screen.getAllByText('The service is not available at the moment (error 500). Please try again later.')).toHaveLength(1);
    expect(screen.queryByTestId('row_acme')).toBeNull();
  });
});
