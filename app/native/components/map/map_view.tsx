// The face of the shell's map view. It hands the map its annotations and a window-sized
// frame, nothing else, and passes marker taps ("mapclick") on to its caller.
import { Component } from 'react';
import { DeviceEventEmitter, Dimensions, type EmitterSubscription, type ViewProps } from 'react-native';
import type { DeviceEventPayloads, MapAnnotation } from '../../contracts';
import NativeMapView from './native_map_view';

export type MapClick = DeviceEventPayloads['mapclick'];

export interface MapViewProps extends ViewProps {
  annotations: readonly MapAnnotation[];
  onAnnotationPress?: (payload: MapClick) => void;
}

// Read once: the map keeps the size of the window it started in.
const screen = Dimensions.get('window');
const frame = { flex: 1, height: screen.height, width: screen.width };

export default class MapView extends Component<MapViewProps> {
  private readonly subscription: EmitterSubscription;

  constructor(props: MapViewProps) {
    super(props);
    // Subscribed before the first draw, so no tap on a freshly drawn marker is missed.
    this.subscription = DeviceEventEmitter.addListener('mapclick', (payload: MapClick) => this.props.onAnnotationPress?.(payload));
  }

  override componentWillUnmount(): void {
    // Only this face's own listener: a map page still mounted beneath keeps its taps.
    this.subscription.remove();
  }

  override render() {
    return <NativeMapView annotations={this.props.annotations} style={frame} />;
  }
}
