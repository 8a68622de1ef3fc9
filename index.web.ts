// Entry of the code bundle in the browser: binds the web shell, then registers and runs
// the same root component the Android shell would.
import { webShell } from './app/native/install_web_shell';
import './app/shims';
import { AppRegistry } from 'react-native';
import { store } from './app/app_entry';
import { appRegistryName } from './app/native/modules/shell';

webShell.registerStateReader?.(() => store.getState());

AppRegistry.runApplication(appRegistryName, { rootTag: document.getElementById('root') });
