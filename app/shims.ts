// Platform shims that carry no app logic; loaded before anything else.
import { LogBox } from 'react-native';

if (typeof Object.values !== 'function') {
  Object.values = (object: object) => Object.keys(object).map((key) => (object as Record<string, unknown>)[key]);
}

LogBox.ignoreAllLogs(true);

const scope = globalThis as typeof globalThis & { global?: typeof globalThis };
if (scope.global === undefined) scope.global = globalThis;
