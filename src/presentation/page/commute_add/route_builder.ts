/*
 * Gathers the answers of a route wizard into two prototypes, one per direction, and holds them
 * with the two-way flag in one cubit state. Most answers pass through `both`, which patches the
 * two prototypes together; `setThere` and `setBack` go round it and swap in a whole prototype.
 * Where the directions differ, the setter derives the return from the outward answer, by swapping
 * the ends and reversing the stops and the road, or takes separate return values from the term.
 */
import type { TimeOfDay } from '@/platform/time/date_time_extension';
import type { LatLng } from '@/domain/model/lat_lng';
import type { Place } from '@/domain/model/maps/place';
import { DateType, RouteType, type TimeBase, Visibility } from '@/domain/model/route/route_enumerations';
import { Cubit } from '@/platform/bloc/cubit';
import type { DateTime } from '@/platform/time/date_time';
import { local, model } from '@/platform/value/model';
import { RouteAddPolylineType, RouteAddSpotType, type RouteAddPolyline, type RouteAddSpot } from './route_add_spot';

/** One direction of the route being described, filled step by step by the wizard. */
export class RoutePrototype extends model('RoutePrototype', {
  from: local<Place>().optional(),
  to: local<Place>().optional(),
  waypoints: local<readonly Place[]>().optional(),
  polyline: local<readonly LatLng[]>().optional(),
  /** Metres. */
  distance: local<number>().optional(),
  /** Seconds. */
  duration: local<number>().optional(),
  routeType: local<RouteType>(() => RouteType.UNDEFINED),
  dateType: local<DateType>().optional(),
  /** Weekday mask, bit 0 Monday to bit 6 Sunday. */
  days: local<number>().optional(),
  date: local<DateTime>().optional(),
  time: local<TimeOfDay>().optional(),
  timeBase: local<TimeBase>().optional(),
  rooms: local<number>(() => 3),
  visibility: local<Visibility>(() => Visibility.CARNET_ONLY),
  companyCar: local<boolean>().optional(),
  description: local<string>().optional(),
  userId: local<number>().optional(),
}) {}

/** The outward and the return route; `back` is sent only with `bothDirections`. */
export class RouteBuilderState extends model('RouteBuilderState', {
  there: local<RoutePrototype>(),
  back: local<RoutePrototype>(),
  bothDirections: local<boolean>(() => false),
}) {}

export interface SingleTerm {
  readonly there: DateTime;
  readonly thereTimeBase: TimeBase;
  /**
   * Null when no return moment was chosen; `setSingleTerm` then passes null for both the date and
   * the time of the return.
   */
  readonly back: DateTime | null;
  readonly backTimeBase: TimeBase;
  readonly bothDirections: boolean;
}

export interface PeriodicTerm {
  /**
   * A weekday mask in the layout of `RoutePrototype.days`: Monday to Friday is 1 + 2 + 4 + 8 + 16
   * = 31, the weekend is 32 + 64 = 96.
   */
  readonly thereDays: number;
  readonly thereTime: TimeOfDay;
  readonly thereTimeBase: TimeBase;
  readonly backDays: number;
  readonly backTime: TimeOfDay | null;
  readonly backTimeBase: TimeBase;
  readonly bothDirections: boolean;
}

/**
 * Drops the day and the seconds, so 07:30:45 becomes { hour: 7, minute: 30 }.
 */
const hourMinute = (date: DateTime): TimeOfDay => ({ hour: date.hour, minute: date.minute });

/** Collects the wizard's answers into the two directions; each operation emits one new state. */
export class RouteBuilder extends Cubit<RouteBuilderState> {
  constructor(there: RoutePrototype, back: RoutePrototype, bothDirections = false) {
    super(new RouteBuilderState({ there, back, bothDirections }));
  }

  setThere(there: RoutePrototype): void {
    this.emit(this.state.copyWith({ there }));
  }

  setBack(back: RoutePrototype): void {
    this.emit(this.state.copyWith({ back }));
  }

  /** Start, end and stops of the relation; the return trip runs through the stops backwards. */
  setSpots(spots: readonly RouteAddSpot[]): void {
    // The first spot of a type wins. A type that is absent, or whose spot has no place yet, gives
    // null.
    const placeOf = (type: RouteAddSpotType) => spots.find((spot) => spot.type === type)?.place ?? null;
    const [from, to] = [placeOf(RouteAddSpotType.START), placeOf(RouteAddSpotType.END)];
    // Stops without a place are left out and the rest keep their order: [A, empty, B] becomes [A,
    // B], and the return gets [B, A].
    const waypoints = spots.filter((spot) => spot.type === RouteAddSpotType.WAYPOINT).flatMap((spot) => (spot.place ? [spot.place] : []));
    // `reverse` works in place, so it needs the copy; without it the outward route would get the
    // reversed stops too, as both would share one array.
    this.both({ from, to, waypoints }, { from: to, to: from, waypoints: [...waypoints].reverse() });
  }

  /** The chosen alternative; the return trip is taken to follow the same road backwards. */
  setRoutes(routes: readonly RouteAddPolyline[]): void {
    const primary = routes.find((route) => route.type === RouteAddPolylineType.PRIMARY);
    // Thrown before anything is emitted, so the state stays as it was.
    if (primary === undefined) throw new Error('RouteBuilder.setRoutes: no PRIMARY alternative');
    const { polyline, distance, duration } = primary.route;
    // Distance and duration go to the return unchanged, not computed anew. The polyline is copied
    // first, so the caller's route keeps its own order.
    this.both({ polyline, distance, duration }, { polyline: [...polyline].reverse(), distance, duration });
  }

  setDateType(dateType: DateType): void {
    this.both({ dateType });
  }

  /**
   * `date` keeps the full moment while `time` repeats its hour and minute. The return is filled in
   * from the term even when `bothDirections` is false.
   */
  setSingleTerm({ there, thereTimeBase, back, backTimeBase, bothDirections }: SingleTerm): void {
    this.both(
      { dateType: DateType.SET, date: there, time: hourMinute(there), timeBase: thereTimeBase },
      { dateType: DateType.SET, date: back, time: back === null ? null : hourMinute(back), timeBase: backTimeBase },
      bothDirections,
    );
  }

  setPeriodicTerm(term: PeriodicTerm): void {
    this.both(
      { dateType: DateType.PERIODIC, days: term.thereDays, time: term.thereTime, timeBase: term.thereTimeBase },
      { dateType: DateType.PERIODIC, days: term.backDays, time: term.backTime, timeBase: term.backTimeBase },
      term.bothDirections,
    );
  }

  setType(routeType: RouteType): void {
    this.both({ routeType });
  }

  setCompanyCar(companyCar: boolean): void {
    this.both({ companyCar });
  }

  setDescription(description: string): void {
    this.both({ description });
  }

  /**
   * With no `back` given, both directions get the same patch. The flag's default is read from the
   * state at each call, so setters that don't pass it leave it as it is.
   */
  private both(
    there: Partial<RoutePrototypeValues>,
    back: Partial<RoutePrototypeValues> = there,
    bothDirections: boolean = this.state.bothDirections,
  ): void {
    const { state } = this;
    // One emit carries both directions, so a listener doesn't see the outward route changed while
    // the return is still old.
    this.emit(new RouteBuilderState({ there: state.there.copyWith(there), back: state.back.copyWith(back), bothDirections }));
  }
}

/**
 * Taken from `copyWith` itself, so the accepted fields follow the model when one is added or
 * renamed.
 */
type RoutePrototypeValues = Parameters<RoutePrototype['copyWith']>[0];
