// Binds a fresh node shell (and an empty key-value store) for a test.
import { NativeModules } from 'react-native';
import type { NativeModuleMap, NativeModuleName } from '../../app/native/contracts';
import { bindShell } from '../../app/native/bind_shell';
import { createNodeShell, type NodeShell, type NodeShellOptions } from '../../shell/node/create_node_shell';
import { resetMemoryStorage } from '../../shell/node/async_storage';
import { databaseObjects } from '../../app/utils/db/drivers/database_objects';

export function bindNodeShell(options?: NodeShellOptions): NodeShell {
  resetMemoryStorage();
  // a new shell has a new engine with nothing open: handles of the last one mean nothing to it
  databaseObjects.clear();
  const shell = createNodeShell(options);
  bindShell(shell);
  return shell;
}

/** Puts a module in place of (or beside) the bound shell's, for one test. */
export function setNativeModule<K extends NativeModuleName>(name: K, module: Partial<NativeModuleMap[K]> | undefined): void {
  (NativeModules as Record<string, unknown>)[name] = module;
}
