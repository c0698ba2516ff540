/** The nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3); never -0. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A distance in kilometres written with the pattern "0.0#": 1.5, 2.0, 1.23. */
export function formatDetourKm(km: number, locale: string): string {
  return new Intl.NumberFormat(locale.replace('_', '-'), { minimumFractionDigits: 1, maximumFractionDigits: 2 }).format(km);
}
