/*
 * Checks the car and group forms and the car cubit against a fake account service, without
 * rendering anything. Both forms go through one shared set of cases: each factory returns the form
 * under common names, with its two fields as first and second, and the assertions translate these
 * to the wire names. The requests recorded by the fake show what was sent. The cubit tests then
 * cover list loading, suggestions and picture storage, which the group form does not have.
 */
import { describe, expect, it } from 'vitest';
import type { FieldState } from '@/platform/forms/field_state';
import { fakeAccountService, serviceFailure } from '@/testing/presentation/fake_account_service';
import { Error as ListFailure, Loaded, ProfileCarCubit } from './profile_car_cubit';
import { ProfileCarnetCubit } from './profile_carnet_cubit';
import { profileOf } from '@/testing/presentation/profile_fixtures';

/**
 * Drops only null entries, so a field cleared to the empty text stays visible in the comparison.
 * An undefined input is passed through.
 */
const setKeys = (json: Record<string, unknown> | undefined) => json && Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));

type Part = 'vehicle' | 'member';

/** The two small forms, each over the part of the update it sends. */
const forms = {
  // The returned form is the cubit's inner one. Its submit does not go through the cubit's check
  // for a loaded list, so the shared cases need not wait for loading.
  car: (changes = {}, service = fakeAccountService()) => {
    const cubit = new ProfileCarCubit(service, profileOf(changes).vehicle, async () => ({ Toyota: ['Corolla'] }));
    cubit.init();
    return { service, form: cubit.form, part: 'vehicle' as Part, first: cubit.form.markController, second: cubit.form.modelController };
  },
  group: (changes = {}, service = fakeAccountService()) => {
    const form = new ProfileCarnetCubit(service, profileOf(changes).member);
    return { service, form, part: 'member' as Part, first: form.departmentController, second: form.positionController };
  },
};

const sentPart = (service: ReturnType<typeof fakeAccountService>, part: Part) => {
  // Looks at the first request only, and gives undefined when there was none. The names of all
  // non-null parts are returned as well, so a case can prove that nothing outside its own part was
  // sent.
  const update = service.update.mock.calls[0]?.[0].toJson();
  return update && { others: Object.keys(setKeys(update) ?? {}), part: setKeys(update[part] as Record<string, unknown>) };
};

describe.each(Object.entries(forms))('the %s form', (_name, make) => {
  // Each row holds a title, changes to the stored profile, the edit and the expected fields. The
  // last row empties both the vehicle texts and the membership, so that the one row serves both
  // forms.
  it.each<[string, Record<string, unknown>, (first: FieldState<string>, second: FieldState<string>) => void, Record<string, unknown>]>([
    ['only the second field changed', {}, (_f, s) => s.update('Other'), { second: 'Other' }],
    ['the first field cleared', {}, (f) => f.update(''), { first: '' }],
    ['both set where nothing was stored', { vehicle: { ...profileOf().toJson().vehicle as object, mark: null, model: null }, member: null }, (f, s) => (f.update('Skoda'), s.update('Fabia')), { first: 'Skoda', second: 'Fabia' }],
  ])('sends %s, within its own part only', async (_case, stored, edit, expected) => {
    const { form, service, part, first, second } = make(stored);
    edit(first, second);
    await form.submit();
    // Translates the neutral names of the table: an expected second of "Other" becomes model for
    // the car and position for the group.
    const keys = part === 'vehicle' ? { first: 'mark', second: 'model' } : { first: 'department', second: 'position' };
    const wire = Object.fromEntries(Object.entries(expected).map(([field, value]) => [keys[field as 'first'], value]));
    expect(sentPart(service, part)).toEqual({ others: [part], part: wire });
    expect(form.state.status).toBe('success');
  });

  it('sends nothing when nothing changed', async () => {
    const { form, service, first } = make();
    // The field is edited and then set back, which shows that the comparison is with the initial
    // value and not with whether the field was touched.
    first.update('x');
    first.update(first.state.initialValue);
    await form.submit();
    expect([service.update.mock.calls.length, form.state.status]).toEqual([0, 'cancelled']);
  });

  it('keeps the input after a failed save and reports the failure, not "nothing changed"', async () => {
    const service = fakeAccountService({ update: () => Promise.reject(serviceFailure('ServiceException', 503, 'down')) });
    const { form, second } = make({}, service);
    // Without a real change the form would end as cancelled before it reached the rejecting
    // service.
    second.update('Other');
    await form.submit();
    expect(form.state).toMatchObject({ status: 'failure', message: 'The service is not available at the moment (error 503). Please try again later.' });
    expect(second.value).toBe('Other');
  });

  it('refuses a first field of one letter without a request', async () => {
    const { form, service, first } = make();
    // One letter is refused, although the cleared field in the table above is accepted: the
    // minimum length does not apply to empty text. Validation stops the submission before a
    // request is made.
    first.update('A');
    await form.submit();
    expect([first.error, service.update.mock.calls.length]).toEqual(['Value is too short', 0]);
  });
});

describe('ProfileCarCubit', () => {
  it('shows that the list cannot be read, and saves nothing then', async () => {
    const service = fakeAccountService();
    // An array has the wrong shape for the list of makes; the cast gets it past the type check, so
    // the failure arises while the list is converted.
    const cubit = new ProfileCarCubit(service, profileOf().vehicle, () => Promise.resolve(['not', 'an', 'object'] as never));
    cubit.init();
    // Loading goes on after init has returned, so pending promise callbacks must run before the
    // state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toEqual(new ListFailure('Error loading data from assets'));
    // A real change is made first, so the missing request is explained by the list that failed to
    // load and not by an unchanged form.
    cubit.form.modelController.update('Yaris');
    await cubit.submit();
    expect(service.update).not.toHaveBeenCalled();
  });

  it('suggests the models of the make in the mark field, whatever its ASCII case', async () => {
    const cubit = new ProfileCarCubit(fakeAccountService(), profileOf().vehicle, async () => ({ Toyota: ['Corolla', 'Yaris'], Tesla: ['Model 3'] }));
    cubit.init();
    // One turn is enough: the reader's promise is already resolved, and the cubit's continuation
    // was queued before this one.
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(Loaded);
    cubit.form.markController.update('toyota');
    expect(cubit.findModels('y')).toEqual(['Yaris']);
    // The list names Toyota first, so the expected order shows that the suggestions come sorted.
    expect(cubit.findMarks('t')).toEqual(['Tesla', 'Toyota']);
  });

  it('stores an uploaded picture with the asset id alone, and tells a refusal', async () => {
    const service = fakeAccountService();
    // Init is not called here: storing a picture does not depend on the list, unlike saving make
    // and model.
    const cubit = new ProfileCarCubit(service, profileOf().vehicle, async () => ({}));
    await expect(cubit.registerImage('asset-1')).resolves.toBeNull();
    expect(sentPart(service, 'vehicle')).toEqual({ others: ['vehicle'], part: { asset_id: 'asset-1' } });
    // Only the next call is rejected. The resulting text is the general one for status 403 and
    // leaves out the service's own message.
    service.update.mockRejectedValueOnce(serviceFailure('SecurityException', 403, 'No picture asset-2 of yours'));
    await expect(cubit.registerImage('asset-2')).resolves.toBe('The service did not allow this (error 403).');
  });
});
