// The root component: the store provider around the app container. The bundle is
// marked unproven before the first draw and proven once on screen; then the start-up
// queue begins.
import { useEffect, useRef, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { Shell } from '../native/modules';
import ErrorPage from '../components/error_page';
import { restartApp } from './restart_app';
import type { AppStore } from '../store/configure_store';
import App from './app';

export interface AppRootDeps {
  store: AppStore;
  beginTaskManager: (store: AppStore) => void;
  Container?: ComponentType;
}

export function createAppRoot({ store, beginTaskManager, Container = App }: AppRootDeps): ComponentType {
  let started = false;
  return function AppRoot() {
    const invalidated = useRef(false);
    if (!invalidated.current) {
      invalidated.current = true;
      Shell.invalidateBundle();
    }
    useEffect(() => {
      // Effects run child first, so the container's own start work is already under way.
      if (started) return;
      started = true;
      Shell.validateBundle();
      beginTaskManager(store);
    }, []);
    return (
      <Provider store={store}>
        <ErrorPage onRestart={restartApp} testID="app.error_page">
          <Container />
        </ErrorPage>
      </Provider>
    );
  };
}
