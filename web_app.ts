// The app in the browser (run by index.web.ts): binds the web shell, then registers and
// runs the same root component the Android shell would.
import { webShell } from './app/native/install_web_shell';
import './app/shims';
import { AppRegistry } from 'react-native';
import { store } from './app/app_entry';
import { appRegistryName } from './app/native/modules/shell';
import type { ContactRecord } from './app/native/contracts';

webShell.registerStateReader?.(() => store.getState());
if (__TEST_HOOKS__) webShell.registerDispatcher?.((action) => store.dispatch(action as Parameters<typeof store.dispatch>[0]));

AppRegistry.runApplication(appRegistryName, { rootTag: document.getElementById('root') });

// Test builds let browser tests run statements through the app's own driver and call
// the app's own content-server clients, geofence, audio and calendar wrappers, contacts
// module and link opener.
if (__TEST_HOOKS__) {
  void Promise.all([import('./app/utils/db/drivers/sqlite_driver'), import('./app/utils/db/migrations/migrations')]).then(([{ SqliteDriver }, { Migrations }]) => {
    (window as unknown as { __plovantTestDb?: unknown }).__plovantTestDb = { SqliteDriver, Migrations };
  });
  void import('./app/services').then((services) => {
    (window as unknown as { __plovantTestServices?: unknown }).__plovantTestServices = services;
  });
  // the audio and calendar wrappers, and the contacts module the contact action calls directly
  void Promise.all([import('./app/native/modules'), import('./app/utils/open_app'), import('./app/native/native_modules')])
    .then(([{ Geofence, Audio, Calendar }, { openApp }, { requireNativeModule }]) => {
      const addContact = (contact: ContactRecord) => new Promise<string | null>((resolve) => {
        requireNativeModule('ShellContacts').addContact(contact, (error) => resolve(error ?? null));
      });
      (window as unknown as { __plovantTestDevice?: unknown }).__plovantTestDevice = { Geofence, openApp, Audio, Calendar, addContact };
    });
  // the app's own action creators, so a test can run a push through the same path a screen takes
  void import('./app/actions/navigator_actions').then(({ NavigatorActions }) => {
    (window as unknown as { __plovantTestActions?: unknown }).__plovantTestActions = { NavigatorActions };
  });
  // the app's own key-value store, so a test can seed a login the way the login page keeps it
  void import('./app/native/modules').then(({ KeyValueStore }) => {
    (window as unknown as { __plovantTestStorage?: unknown }).__plovantTestStorage = KeyValueStore;
  });
}
