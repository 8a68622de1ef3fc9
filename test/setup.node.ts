// Modules that read the shell when they load (the version-check choice, the stored app
// version) find a node shell bound before any test file is imported. Node has no
// XMLHttpRequest; the node shell brings the platform's upload client.
import { bindNodeShell } from './helpers/node_shell';
import { installNodeXMLHttpRequest } from '../shell/node/xml_http_request';

bindNodeShell();
installNodeXMLHttpRequest();
