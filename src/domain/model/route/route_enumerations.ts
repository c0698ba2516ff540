import { currentI18n } from '@/platform/localization/i18n';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';

/** A caption looked up in the current catalogue at each read, so a change of language shows at once. */
function captioned<N extends string>(ids: Readonly<Record<N, string>>) {
  return (value: { readonly name: N }) => ({
    get caption(): string {
      return currentI18n().tr(ids[value.name]);
    },
  });
}

/** The user's role on a route. */
export const RouteType = enumeration(
  'RouteType',
  { PERSON: 'person', VEHICLE: 'vehicle', UNDEFINED: 'undefined' },
  captioned({ PERSON: 'Passenger', VEHICLE: 'Driver', UNDEFINED: 'Driver or passenger' }),
);
export type RouteType = EnumOf<typeof RouteType>;

/** PERIODIC repeats on the weekdays of a mask, SET runs on one date. */
export const DateType = enumeration('DateType', { PERIODIC: 'periodic', SET: 'set' });
export type DateType = EnumOf<typeof DateType>;

/** What the given time fixes: the departure or the arrival. */
export const TimeBase = enumeration('TimeBase', { T_START: 'tStart', T_END: 'tEnd' }, captioned({ T_START: 'Departure', T_END: 'Arrival' }));
export type TimeBase = EnumOf<typeof TimeBase>;

/** The state of a route at the service. */
export const Status = enumeration('Status', { NEW: 'new', ACTIVE: 'active', DELETED: 'deleted' });
export type Status = EnumOf<typeof Status>;

/** Who may see a new route. */
export const Visibility = enumeration('Visibility', { ALL: 'all', CARNET_ONLY: 'carnetOnly', CARNET_AND_PARTNERS: 'carnetAndPartners' });
export type Visibility = EnumOf<typeof Visibility>;
