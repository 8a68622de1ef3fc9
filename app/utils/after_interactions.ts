// Runs work once the touch that asked for it has been handled and its feedback drawn:
// on the next turn of the event loop. (The web build of the view toolkit has no
// interaction manager to ask.)
export function afterInteractions(task: () => void): void {
  setTimeout(task, 0);
}
