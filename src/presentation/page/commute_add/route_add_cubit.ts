import { RouteCreate } from '@/domain/model/route/route';
import { DateType } from '@/domain/model/route/route_enumerations';
import { RepositoryException } from '@/domain/repository/exception';
import { RideRepository } from '@/domain/repository/ride_repository';
import { RouteRepository } from '@/domain/repository/route_repository';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { failureMessage } from '@/domain/repository/failure_message';
import { Cubit } from '@/platform/bloc/cubit';
import { getIt } from '@/platform/di/container';
import { Logger } from '@/platform/logging/logger';
import { DistinctState } from '@/platform/bloc/distinct_state';
import { holdsRoute } from './created_route_lookup';
import type { RouteBuilderState, RoutePrototype } from './route_builder';

export const UNSETTLED_ROUTE = 'No answer came from the service: the route may be saved. "Save" checks it first.';

export abstract class RouteAddState extends DistinctState {}

export class Created extends RouteAddState {
  readonly kind = 'Created';
}

export class Submitting extends RouteAddState {
  readonly kind = 'Submitting';
}

export class SubmitSuccess extends RouteAddState {
  readonly kind = 'SubmitSuccess';
}

export class SubmitError extends RouteAddState {
  readonly kind = 'SubmitError';

  constructor(readonly message: string) {
    super();
  }
}

/** A field the wizard's steps should have filled before the summary. */
export class MissingRouteFieldException extends Error {
  override name = 'MissingRouteFieldException';

  constructor(field: string) {
    super(`The route has no ${field}`);
  }

  override toString(): string {
    return this.message;
  }
}

function required<T>(value: T | null, field: string): T {
  if (value === null) throw new MissingRouteFieldException(field);
  return value;
}

/**
 * Sends the outward route and then, for a two-way route, the return one. A request whose answer never came
 * is told by the user's coming trips, so that no route is created twice.
 */
export class RouteAddCubit extends Cubit<RouteAddState> {
  private readonly logger = new Logger('RouteAddCubit');
  private readonly repository = getIt.get(RouteRepository);
  /** The outward route the service has already created, so that saving again after a failed return does not repeat it. */
  private createdThere: RoutePrototype | null = null;
  /** Directions sent without an answer whose outcome could not be told yet: looked up before they are sent again. */
  private readonly unsettled: RoutePrototype[] = [];

  constructor() {
    super(new Created());
  }

  async submit(state: RouteBuilderState): Promise<void> {
    // The state changes before anything is awaited: a second tap within the same task sends nothing.
    if (this.state instanceof Submitting) return;
    this.emit(new Submitting());
    try {
      if (this.createdThere === null || !this.createdThere.equals(state.there)) {
        await this.create(state.there);
        this.createdThere = state.there;
      } else {
        this.logger.info('The outward route was created already; only the return route is sent');
      }
      if (state.bothDirections) await this.create(state.back);
      this.createdThere = null;
      this.emit(new SubmitSuccess());
    } catch (error) {
      this.logger.error('Route not created', error);
      this.emit(new SubmitError(failureMessage(error)));
    }
  }

  /** Creates one direction, unless the service holds it already after a request that got no answer. */
  private async create(prototype: RoutePrototype): Promise<void> {
    const route = this.convert(prototype);
    if (this.isUnsettled(prototype) && (await this.lookUp(prototype, route))) return;
    try {
      await this.repository.create(route);
    } catch (error) {
      if (!(error instanceof RepositoryException) || !error.outcomeUnknown) throw error;
      this.logger.warning('No answer to a route creation: looking it up');
      this.unsettled.push(prototype);
      if (!(await this.lookUp(prototype, route))) throw error;
    }
  }

  /** Whether the service holds the route; a look-up that fails leaves it unsettled and raises a text. */
  private async lookUp(prototype: RoutePrototype, route: RouteCreate): Promise<boolean> {
    let found: boolean;
    try {
      found = await holdsRoute(getIt.get(RideRepository), route);
    } catch (error) {
      this.logger.warning('A route without an answer could not be looked up', error);
      throw I18nLocalizationsDelegate.instance.tr(UNSETTLED_ROUTE);
    }
    const index = this.unsettled.findIndex((sent) => sent.equals(prototype));
    if (index >= 0) this.unsettled.splice(index, 1);
    return found;
  }

  private isUnsettled(prototype: RoutePrototype): boolean {
    return this.unsettled.some((sent) => sent.equals(prototype));
  }

  /** The domain request of one direction; the term's unused value (days of a one-date route, date of a weekly one) is left out. */
  convert(prototype: RoutePrototype): RouteCreate {
    const dateType = required(prototype.dateType, 'dateType');
    return new RouteCreate({
      from: required(prototype.from, 'from'),
      to: required(prototype.to, 'to'),
      waypoints: required(prototype.waypoints, 'waypoints'),
      polyline: required(prototype.polyline, 'polyline'),
      distance: required(prototype.distance, 'distance'),
      duration: required(prototype.duration, 'duration'),
      routeType: prototype.routeType,
      dateType,
      days: dateType === DateType.PERIODIC ? prototype.days : null,
      date: dateType === DateType.SET ? prototype.date : null,
      time: required(prototype.time, 'time'),
      timeBase: required(prototype.timeBase, 'timeBase'),
      rooms: prototype.rooms,
      visibility: prototype.visibility,
      companyCar: required(prototype.companyCar, 'companyCar'),
      description: prototype.description,
      userId: required(prototype.userId, 'userId'),
    });
  }
}
