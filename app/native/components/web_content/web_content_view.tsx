// The native shell's web content view, by its registered name.
import { requireNativeComponent, type ViewStyle } from 'react-native';
import type { WebContentViewProps } from './types';

const NativeWebView = requireNativeComponent<{ source: { uri: string }; javaScriptEnabled: boolean; domStorageEnabled: boolean; scalesPageToFit: boolean; style?: ViewStyle; onLoadEnd?: () => void; onError?: () => void }>('RCTWebView');

export default function WebContentView({ url, javaScriptEnabled = true, domStorageEnabled = true, scalesPageToFit = true, onLoad, onError, testID }: WebContentViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled={domStorageEnabled}
      scalesPageToFit={scalesPageToFit}
      onLoadEnd={onLoad}
      onError={onError}
      style={{ flex: 1 }}
      {...{ testID }}
    />
  );
}
