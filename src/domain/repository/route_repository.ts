import type { RouteCreate } from '@/domain/model/route/route';

/** Creating and removing the user's commutes. */
export abstract class RouteRepository {
  abstract create(route: RouteCreate): Promise<void>;
  abstract delete(routeId: number): Promise<void>;
}
