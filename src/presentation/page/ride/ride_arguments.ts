import type { DateTime } from '@/platform/time/date_time';

/** The argument of "/ride": the trip of one route on one date, and what to run when it changed. */
export class RideArguments {
  constructor(
    readonly routeId: number,
    readonly date: DateTime,
    readonly onChanged: () => void,
  ) {}

  toString(): string {
    return `RideArguments(routeId: ${this.routeId}, date: ${this.date.toString()})`;
  }
}
