/*
 * Holds the pins and lines of a map and turns every change into two effects: a new `MapCompleted`
 * for the view and a camera plan covering all points. Changes made before `initMap` are kept and
 * emitted, and the camera catches up once it is attached. The sets are private and mutable; what
 * leaves in a state is a frozen copy.
 */
import type { LatLng } from '@/domain/model/lat_lng';
import { Cubit } from '@/platform/bloc/cubit';
import { Logger } from '@/platform/logging/logger';
import { insetsAll, MAP_PIN_SIZE, MOVE_ZOOM, planCamera, runCameraPlan, withPinRoom, type MapCamera } from './map_geometry';
import { ValueSet, type MarkerData, type PolylineData } from './map_data';

/**
 * Has no members, so states are told apart with `instanceof`.
 */
export abstract class MapState {}

/** Made, the map not shown yet. */
export class MapInitial extends MapState {}

/** The map view reported that the map is ready. */
export class MapLoad extends MapState {}

/** The current pins and lines. */
export class MapCompleted extends MapState {
  constructor(
    readonly markers: readonly MarkerData[],
    readonly polylines: readonly PolylineData[],
  ) {
    super();
  }
}

const FIT_PADDING = insetsAll(20);

/** The pins, lines and camera of one general map. */
export class MapCubit extends Cubit<MapState> {
  private readonly log = new Logger('MapCubit');
  private readonly markers = new ValueSet<MarkerData>();
  private readonly polylines = new ValueSet<PolylineData>();
  /**
   * Null until `initMap`; until then camera requests are skipped.
   */
  private camera: MapCamera | null = null;

  constructor() {
    super(new MapInitial());
  }

  initMap(controller: MapCamera): void {
    this.camera = controller;
    this.emit(new MapLoad());
    // With nothing kept, the state stays `MapLoad` until the first change.
    if (this.markers.size > 0 || this.polylines.size > 0) this.changed();
  }

  /** An animated move to the point at street zoom. */
  moveCamera(point: LatLng): void {
    void this.camera?.moveCamera(point, MOVE_ZOOM).catch((error: unknown) => this.log.warning('Camera move failed', error));
  }

  addMarker(marker: MarkerData): void {
    this.markers.add(marker);
    this.changed();
  }

  removeMarker(marker: MarkerData): void {
    this.markers.remove(marker);
    this.changed();
  }

  addPolyline(line: PolylineData): void {
    this.addPolylines([line]);
  }

  addPolylines(lines: Iterable<PolylineData>): void {
    // All lines go in before the single `changed`, so a batch causes one state and one camera run.
    for (const line of lines) this.polylines.add(line);
    this.changed();
  }

  clearPolylines(): void {
    this.polylines.clear();
    this.changed();
  }

  private changed(): void {
    this.emit(new MapCompleted(this.markers.toArray(), this.polylines.toArray()));
    // The state is already emitted here, so the view gets its data even without a camera.
    if (this.camera === null) return;
    const points = [...[...this.markers].map((marker) => marker.point), ...[...this.polylines].flatMap((line) => line.points)];
    // Pins need extra room above and beside their points; lines alone get the plain 20 px.
    const padding = this.markers.size > 0 ? withPinRoom(FIT_PADDING, MAP_PIN_SIZE) : FIT_PADDING;
    void runCameraPlan(this.camera, planCamera(points), padding).catch((error: unknown) => this.log.warning('Camera fit failed', error));
  }
}
