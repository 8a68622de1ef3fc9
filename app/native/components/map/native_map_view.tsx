// The Android shell's map view, a native view component given only its annotations.
import { requireNativeComponent, type StyleProp, type ViewStyle } from 'react-native';
import type { MapAnnotation } from '../../contracts';

export interface NativeMapViewProps {
  annotations: readonly MapAnnotation[];
  style?: StyleProp<ViewStyle>;
}

const NativeMapView = requireNativeComponent<NativeMapViewProps>('PlovantMapView');
export default NativeMapView;
