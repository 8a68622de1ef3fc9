/** A place on the map; a tap on it posts "mapclick" with its `id` and `title`. */
export interface MapAnnotation {
  latitude: number;
  longitude: number;
  id: string;
  title: string;
}

/**
 * The place the app's view gives the shell to draw a map into. In the browser it is the
 * view's DOM node; the app treats it as opaque.
 */
export type MapHost = object;

export interface MapViewInstance {
  setAnnotations(annotations: readonly MapAnnotation[]): void;
  /** The host changed size; the map redraws to fill it. */
  resize(): void;
  remove(): void;
}

/**
 * The native map view: markers for the annotations, shown in a region that holds every
 * one of them; taps on a marker post "mapclick" on the device event bus.
 */
export interface MapViewModule {
  mount(host: MapHost, annotations: readonly MapAnnotation[]): MapViewInstance;
}
