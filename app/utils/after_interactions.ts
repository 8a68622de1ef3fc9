// Work that may wait runs after the current turn, once the touch that asked for it has
// been handled and pending renders and transitions have been handed to the platform.
// react-native-web has no interaction manager, so the next macrotask is that point.
export function afterInteractions(): Promise<void>;
export function afterInteractions(task: () => void): void;
export function afterInteractions(task?: () => void): Promise<void> | void {
  if (task) {
    setTimeout(task, 0);
    return;
  }
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
