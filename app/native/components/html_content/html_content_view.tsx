// The native shell's web content view for a page given as HTML text: scripts on, no
// scrolling of its own, no content insets, no scaling; it reports every navigation
// change, a new fragment included, with the page's title and address.
import { Pressable } from 'react-native';
import { NativeWebView, type NativeNavigationEvent } from '../web_content/native_web_view';
import type { HtmlContentViewProps } from './types';
import type { NativeSyntheticEvent } from 'react-native';

export default function HtmlContentView({ html, height, onNavigationStateChange, onLongPress, testID }: HtmlContentViewProps) {
  const changed = (event: NativeSyntheticEvent<NativeNavigationEvent>) => {
    const { title, url } = event.nativeEvent;
    onNavigationStateChange({ title: typeof title === 'string' ? title : '', url: typeof url === 'string' ? url : '' });
  };
  return (
    <Pressable onLongPress={onLongPress} testID={testID}>
      <NativeWebView
        source={{ html }}
        javaScriptEnabled
        scalesPageToFit={false}
        scrollEnabled={false}
        automaticallyAdjustContentInsets={false}
        onNavigationStateChange={changed}
        style={{ height, backgroundColor: 'transparent' }}
      />
    </Pressable>
  );
}
