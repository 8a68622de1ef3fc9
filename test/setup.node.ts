// Modules that read the shell when they load (the version-check choice, the stored app
// version) find a node shell bound before any test file is imported.
import { bindNodeShell } from './helpers/node_shell';

bindNodeShell();
