// Runs work once running animations and touches have ended, where the platform can
// tell; elsewhere on the next turn of the event loop.
import * as ReactNative from 'react-native';

interface InteractionManagerLike {
  runAfterInteractions(task: () => void): unknown;
}

export function afterInteractions(task: () => void): void {
  const manager = (ReactNative as unknown as { InteractionManager?: InteractionManagerLike }).InteractionManager;
  if (manager && typeof manager.runAfterInteractions === 'function') manager.runAfterInteractions(task);
  else setTimeout(task, 0);
}
