// The native shell's web content view, by its registered name.
import type { WebContentViewProps } from './types';
import { NativeWebView } from './native_web_view';

/**
 * Scripts, DOM storage and page scaling are on unless the caller turns them off. The caller's
 * onLoad is bound to the native view's load-end event.
 */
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
