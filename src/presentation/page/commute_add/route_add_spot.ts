import type { Place } from '@/domain/model/maps/place';
import type { Route } from '@/domain/model/maps/route';
import { I18nLocalizationsDelegate } from '@/infrastructure/localization/i18n_localizations_delegate';
import { FieldState } from '@/platform/forms/field_state';
import { enumeration, type EnumOf } from '@/platform/value/enumeration';
import { requiredValidatorFactory } from '@/presentation/validators/validators';
import { MarkerData, PolylineData } from '@/presentation/widgets/map/map_data';

export const RouteAddSpotType = enumeration('RouteAddSpotType', { START: 'start', END: 'end', WAYPOINT: 'waypoint' });
export type RouteAddSpotType = EnumOf<typeof RouteAddSpotType>;

const CAPTIONS: Readonly<Record<RouteAddSpotType['name'], string>> = { START: 'Home address', END: 'Work address', WAYPOINT: 'Waypoint' };

const MARKER_COLOURS: Readonly<Record<RouteAddSpotType['name'], number>> = { START: 0xff2ecc71, END: 0xeff74c3c, WAYPOINT: 0xff9e9e9e };

/** One start, destination or stop of the relation; only the relation's state holder changes it. */
export class RouteAddSpot {
  /** The one-line address of the chosen place; required. */
  readonly textField = new FieldState<string>({ initialValue: '', validators: [requiredValidatorFactory().build()] });
  place: Place | null = null;

  constructor(readonly type: RouteAddSpotType) {}

  get initialCaption(): string {
    return I18nLocalizationsDelegate.instance.tr(CAPTIONS[this.type.name]);
  }

  /** The pin of a spot that has a place; built again, it equals the one on the map. */
  toMarker(): MarkerData {
    if (this.place === null) throw new Error(`${String(this.type)} has no place`);
    return new MarkerData(this.place.point, MARKER_COLOURS[this.type.name]);
  }

  /** The place has a street: the address is exact. */
  get idDetailed(): boolean {
    return this.place !== null && this.place.address.street !== '';
  }
}

export const RouteAddPolylineType = enumeration('RouteAddPolylineType', { PRIMARY: 'primary', ALTERNATIVE: 'alternative' });
export type RouteAddPolylineType = EnumOf<typeof RouteAddPolylineType>;

/** One driving alternative of the relation; its type changes when the user picks another line. */
export class RouteAddPolyline {
  constructor(
    readonly route: Route,
    public type: RouteAddPolylineType,
  ) {}

  /** Blue when chosen, grey otherwise; its id is that of the alternative's own point list. */
  toPolyline(): PolylineData {
    return new PolylineData(this.route.polyline, { 500: this.type === RouteAddPolylineType.PRIMARY ? '#2196F3' : '#9E9E9E' });
  }
}
