// The native shell's web content view, registered once by its name: both the page view
// and the HTML content view draw it.
import { requireNativeComponent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

export interface NativeNavigationEvent {
  title?: string;
  url?: string;
}

export interface NativeWebViewProps {
  source: { uri: string } | { html: string };
  javaScriptEnabled: boolean;
  domStorageEnabled?: boolean;
  scalesPageToFit: boolean;
  scrollEnabled?: boolean;
  automaticallyAdjustContentInsets?: boolean;
  style?: ViewStyle;
  onLoadEnd?: () => void;
  onError?: () => void;
  onNavigationStateChange?: (event: NativeSyntheticEvent<NativeNavigationEvent>) => void;
}

export const NativeWebView = requireNativeComponent<NativeWebViewProps>('RCTWebView');
