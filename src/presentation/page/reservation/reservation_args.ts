/** The argument of "/reservation": the reservation's id and, unless opened from a notification, a change callback. */
export class ReservationArgs {
  constructor(
    readonly id: number,
    readonly onChanged: (() => void) | null = null,
  ) {}

  toString(): string {
    return `ReservationArgs(id: ${this.id})`;
  }
}
