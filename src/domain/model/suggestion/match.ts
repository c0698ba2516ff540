import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { Commuter } from '@/domain/model/ride/commuter';
import { spotListKind } from '@/domain/model/spot/spot_list';
import { Price } from './price';

/**
 * A pairing of a driver's and a passenger's route on one date. `commuter` is the other party; the viewer
 * saw the suggestion at `driverShownAt` when that party is a passenger, at `passengerShownAt` otherwise.
 */
export class Match extends model('Match', {
  suggestionId: field('suggestion_id', kind.int),
  driverRouteId: field('driver_route_id', kind.int),
  passengerRouteId: field('passenger_route_id', kind.int),
  date: field('date', kind.dateTime),
  driverShownAt: field('driver_shown_at', kind.dateTime).optional(),
  passengerShownAt: field('passenger_shown_at', kind.dateTime).optional(),
  spots: field('spots', spotListKind),
  commuter: field('commuter', kind.model(Commuter)),
  price: field('price', kind.model(Price)).optional(),
}) {}
