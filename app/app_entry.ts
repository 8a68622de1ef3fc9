// Where the app starts: the native wrappers first (log prefixes, the stored app
// version), then the store, then the root component registered with the shell.
import { AppRegistry } from 'react-native';
import './native/modules';
import { appRegistryName } from './native/modules/shell';
import { beginTaskManager, configureStore } from './store/configure_store';
import { createAppRoot } from './containers/app_root';
import { setContentPathSource } from './containers/content_path';
import { ContainerChildrenDao } from './daos/container_children_dao';

export const store = configureStore();

// The screen router's analytics paths come from the content tree.
const containerChildren = new ContainerChildrenDao();
setContentPathSource({
  getChildrenItems: async (uuid) => (await containerChildren.getChildrenItems(uuid)) ?? [],
  getParents: async (uuid) => (await containerChildren.getParents(uuid)) ?? [],
});

export const AppRoot = createAppRoot({ store, beginTaskManager });

AppRegistry.registerComponent(appRegistryName, () => AppRoot);
