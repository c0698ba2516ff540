import { RouteCreate } from '../../../domain/model/route/route';
import { DateType } from '../../../domain/model/route/route_enumerations';
import { RepositoryException } from '../../../domain/repository/exception';
import { RouteRepository } from '../../../domain/repository/route_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { getIt } from '../../../platform/di/container';
import { Logger } from '../../../platform/logging/logger';
import { DistinctState } from '../phone/distinct_state';
import type { RouteBuilderState, RoutePrototype } from './route_builder';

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

/** Sends the outward route and then, for a two-way route, the return one. */
export class RouteAddCubit extends Cubit<RouteAddState> {
  private readonly logger = new Logger('RouteAddCubit');
  private readonly repository = getIt.get(RouteRepository);
  /** The outward route the service has already created, so that saving again after a failed return does not repeat it. */
  private createdThere: RoutePrototype | null = null;

  constructor() {
    super(new Created());
  }

  async submit(state: RouteBuilderState): Promise<void> {
    this.emit(new Submitting());
    try {
      if (this.createdThere === null || !this.createdThere.equals(state.there)) {
        await this.repository.create(this.convert(state.there));
        this.createdThere = state.there;
      } else {
        this.logger.info('The outward route was created already; only the return route is sent');
      }
      if (state.bothDirections) await this.repository.create(this.convert(state.back));
      this.createdThere = null;
      this.emit(new SubmitSuccess());
    } catch (error) {
      this.logger.error('Route not created', error);
      this.emit(new SubmitError(error instanceof RepositoryException ? error.error.toString() : String(error)));
    }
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
