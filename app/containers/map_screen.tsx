// The places of one container that have coordinates, as markers on a map. A marker tap
// goes to the opener of the page, which opens the place; a page opened without one
// ignores taps.
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapView, type MapClick } from '../native/components';
import type { MapAnnotation } from '../native/contracts';
import { PlaceDao, type MapRegion, type PlaceRow } from '../daos';

export type RegionReader = (uuid: string, region: MapRegion) => Promise<readonly PlaceRow[] | undefined>;

export interface AnnotationReport extends MapClick {
  uuid: string;
  name: string;
}

export interface MapScreenProps {
  uuid: string;
  onAnnotationPress?: (report: AnnotationReport) => void;
  /** Tests hand their own reader of the places in a region. */
  regionReader?: RegionReader;
}

interface MapScreenState {
  annotations: readonly MapAnnotation[];
  ready: boolean;
}

export const wholeWorld: MapRegion = { latitude: 0, longitude: 0, latitudeDelta: 180, longitudeDelta: 360 };

const readRegion: RegionReader = (uuid, region) => new PlaceDao().getPlacesInRegion(uuid, region);

const readyAfterMs = 1000;

export default class MapScreen extends Component<MapScreenProps, MapScreenState> {
  override state: MapScreenState = { annotations: [], ready: true };

  private _timer: ReturnType<typeof setTimeout> | undefined;

  private _isMounted = false;

  override componentDidMount(): void {
    this._isMounted = true;
    this._onRegionChangeComplete(wholeWorld);
    this.startTimer();
  }

  override componentWillUnmount(): void {
    this._isMounted = false;
    this.clearTimer();
  }

  startTimer(): void {
    this.clearTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._isMounted) this.setState({ ready: true });
    }, readyAfterMs);
  }

  clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** The map is asked for its places once, for the whole world; moving it reads nothing. */
  _onRegionChangeComplete(region: MapRegion): void {
    const read = this.props.regionReader ?? readRegion;
    read(this.props.uuid, region).then((places) => {
      if (!places) throw new Error(`The places of ${this.props.uuid} on the map could not be read`);
      const annotations = places
        .filter((place) => typeof place.latitude === 'number' && typeof place.longitude === 'number')
        .map((place) => ({ latitude: place.latitude as number, longitude: place.longitude as number, id: place.uuid, title: place.name ?? '' }));
      if (this._isMounted) this.setState({ annotations });
    }).catch((error: unknown) => console.error('The map has no places', error instanceof Error ? error.message : error));
  }

  onAnnotationPress = (report: MapClick): void => {
    const opener = this.props.onAnnotationPress;
    if (typeof opener !== 'function') return;
    opener({ ...report, uuid: report.id, name: report.title });
  };

  override render(): ReactNode {
    return (
      <View style={styles.fill} testID="map_screen">
        {this.state.ready ? <MapView annotations={this.state.annotations} onAnnotationPress={this.onAnnotationPress} /> : <View style={styles.fill} />}
        {/* Touches at the left edge belong to the side drawer's swipe, not to the map. */}
        <View style={styles.edge} onStartShouldSetResponder={() => true} testID="map_screen.edge" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 30, backgroundColor: 'transparent' },
});
