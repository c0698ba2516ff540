/*
 * Checks `isTripOf` on pairs of a trip, built from the route taken as held, and the route looked
 * for. Two pairs agree in full; each of the others changes one field of the held route, so a
 * failing row names the comparison that was lost.
 */
import { describe, expect, it } from 'vitest';
import type { RouteCreate } from '@/domain/model/route/route';
import { DateType, RouteType, TimeBase } from '@/domain/model/route/route_enumerations';
import { RouteRepository } from '@/domain/repository/route_repository';
import { getIt } from '@/platform/di/container';
import { DateTime } from '@/platform/time/date_time';
import { prosta } from '@/testing/presentation/location_test_kit';
import { isTripOf } from './created_route_lookup';
import { RouteAddCubit } from './route_add_cubit';
import { completePrototype, MemoryRoutes, tripOf } from '@/testing/presentation/route_add_test_kit';

// The repository is registered only while the cubit converts the prototype at module load; the
// table needs just the two finished routes.
getIt.registerSingleton(RouteRepository, new MemoryRoutes());
const sent = new RouteAddCubit().convert(completePrototype());
/**
 * A single trip is matched by its date and not by weekdays, so the date is set and `days` cleared.
 */
const single = sent.copyWith({ dateType: DateType.SET, days: null, date: DateTime.local(2031, 5, 6) });
getIt.reset();

describe('isTripOf', () => {
  it.each<[string, RouteCreate, RouteCreate, boolean]>([
    ['the route as sent', sent, sent, true],
    ['a single trip on its date', single, single, true],
    ['another start', sent.copyWith({ from: prosta(2) }), sent, false],
    ['another destination', sent.copyWith({ to: prosta(8) }), sent, false],
    ['another role', sent.copyWith({ routeType: RouteType.PERSON }), sent, false],
    ['other weekdays', sent.copyWith({ days: 16 }), sent, false],
    ['another date', single.copyWith({ date: DateTime.local(2031, 5, 7) }), single, false],
    ['another time', sent.copyWith({ time: { hour: 8, minute: 5 } }), sent, false],
    ['the time fixing the departure, not the arrival', sent.copyWith({ timeBase: TimeBase.T_START }), sent, false],
  ])('%s', (_, held, route, expected) => {
    expect(isTripOf(tripOf(held), route)).toBe(expected);
  });
});
