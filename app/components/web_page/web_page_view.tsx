// One web page inside the app: busy while it loads, an error view with a retry when it
// fails or does not load in time, and always a way to open the address outside the app.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { WebContentView } from '../../native/components';
import { openApp } from '../../utils/open_app';
import { pageAddress } from '../../utils/web_view';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import LoadingComponent from '../loading_component';
import { primaryOf } from '../list/templates/row_props';
import WebViewError from './web_view_error';

export const defaultLoadTimeout = 20_000;

export interface WebPageViewProps {
  url?: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  startInLoadingState?: boolean;
  scalesPageToFit?: boolean;
  scrollViewSettings?: Record<string, unknown>;
  settings: SettingsAccessor;
  /** Milliseconds a page may take before it counts as failed. */
  loadTimeout?: number;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export default function WebPageView(props: WebPageViewProps) {
  const { settings, loadTimeout = defaultLoadTimeout } = props;
  const url = typeof props.url === 'string' ? props.url : '';
  const options = { javaScriptEnabled: props.javaScriptEnabled ?? true, domStorageEnabled: props.domStorageEnabled ?? true, scalesPageToFit: props.scalesPageToFit ?? true, ...(props.scrollViewSettings ?? {}) };
  const startInLoadingState = props.startInLoadingState ?? true;
  const [attempt, setAttempt] = useState(0);
  // The outcome belongs to one address and one attempt; a new one starts out loading.
  const current = `${attempt}|${url}`;
  const [outcome, setOutcome] = useState<{ key: string; state: LoadState }>({ key: current, state: 'loading' });
  const state: LoadState = outcome.key === current ? outcome.state : 'loading';

  useEffect(() => {
    const timer = setTimeout(() => setOutcome((now) => (now.key === current && now.state !== 'loading' ? now : { key: current, state: 'failed' })), loadTimeout);
    return () => clearTimeout(timer);
  }, [current, loadTimeout]);

  const loaded = useCallback(() => setOutcome((now) => (now.key === current && now.state === 'failed' ? now : { key: current, state: 'loaded' })), [current]);
  const failed = useCallback(() => setOutcome({ key: current, state: 'failed' }), [current]);
  // A retry from the failed state starts a new frame; a loaded page is loaded anew the same way.
  const reload = useCallback(() => setAttempt((count) => count + 1), []);

  return (
    <View style={styles.page} testID="web_page">
      <View style={styles.frame}>
        {state !== 'failed' && (
          <WebContentView
            key={attempt}
            url={pageAddress(url)}
            javaScriptEnabled={options.javaScriptEnabled}
            domStorageEnabled={options.domStorageEnabled}
            scalesPageToFit={options.scalesPageToFit}
            onLoad={loaded}
            onError={failed}
            testID="web_page.frame"
          />
        )}
        {state === 'loading' && startInLoadingState && <LoadingComponent style={styles.cover} testID="web_page.loading" />}
        {state === 'failed' && <WebViewError reload={reload} settings={settings} />}
      </View>
      {url !== '' && (
        <Pressable accessibilityRole="button" accessibilityLabel="Open in browser" onPress={() => void openApp(url)} style={styles.outside} testID="web_page.open_outside">
          <Text numberOfLines={1} style={{ color: primaryOf(settings) }}>{'Open in browser'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  frame: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  outside: { height: 40, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#d9d9d9' },
});
