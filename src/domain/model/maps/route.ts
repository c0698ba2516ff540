import { kind } from '@/platform/value/kind';
import { field, model } from '@/platform/value/model';
import { coordinatesKind } from './coordinates';

const roadFields = {
  /** The routed points in travel order. */
  polyline: field('polyline', kind.list(coordinatesKind)),
  /** Metres. */
  distance: field('distance', kind.double),
  /** Seconds. */
  duration: field('duration', kind.double),
};

/** One driving alternative for a whole commute. */
export class Route extends model('Route', roadFields) {}

/** One stretch of a routed trip between two consecutive points. */
export class Leg extends model('Leg', roadFields) {}
