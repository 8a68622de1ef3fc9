// Where the app starts: the native wrappers first (log prefixes, the stored app
// version), then the store, then the root component registered with the shell.
import { AppRegistry } from 'react-native';
import './native/modules';
import { appRegistryName } from './native/modules/shell';
import { beginTaskManager, configureStore } from './store/configure_store';
import { createAppRoot } from './containers/app_root';

export const store = configureStore();

export const AppRoot = createAppRoot({ store, beginTaskManager });

AppRegistry.registerComponent(appRegistryName, () => AppRoot);
