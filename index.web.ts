// Entry of the code bundle in the browser: binds the web shell, then registers and runs
// the same root component the Android shell would.
import { webShell } from './app/native/install_web_shell';
import './app/shims';
import { AppRegistry } from 'react-native';
import { store } from './app/app_entry';
import { appRegistryName } from './app/native/modules/shell';

webShell.registerStateReader?.(() => store.getState());
if (__TEST_HOOKS__) webShell.registerDispatcher?.((action) => store.dispatch(action as Parameters<typeof store.dispatch>[0]));

AppRegistry.runApplication(appRegistryName, { rootTag: document.getElementById('root') });

// Test builds let browser tests run statements through the app's own driver.
if (__TEST_HOOKS__) {
  void import('./app/utils/db/drivers/sqlite_driver').then(({ SqliteDriver }) => {
    (window as unknown as { __plovantTestDb?: unknown }).__plovantTestDb = { SqliteDriver };
  });
}
