// The map view in the browser: a plain view whose DOM node the web shell's map module
// draws into. The node belongs to this view; the shell only fills and empties it.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { MapAnnotation, MapViewInstance } from '../../contracts';
import { nativeModule } from '../../native_modules';

export interface NativeMapViewProps {
  annotations: readonly MapAnnotation[];
  style?: StyleProp<ViewStyle>;
}

export default function NativeMapView({ annotations, style }: NativeMapViewProps) {
  const host = useRef<View>(null);
  const map = useRef<MapViewInstance | null>(null);
  const latest = useRef(annotations);
  latest.current = annotations;

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    const module = nativeModule('MapView');
    if (!node || !module) {
      console.warn('The map view is not available in this shell');
      return undefined;
    }
    const instance = module.mount(node, latest.current);
    map.current = instance;
    return () => {
      map.current = null;
      instance.remove();
    };
  }, []);

  useEffect(() => {
    map.current?.setAnnotations(annotations);
  }, [annotations]);

  return <View ref={host} style={[{ position: 'relative', overflow: 'hidden' }, style]} testID="map.view" />;
}
