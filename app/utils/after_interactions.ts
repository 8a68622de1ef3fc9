// Work that may wait (saving a page of messages) runs after the current turn, once pending
// renders and transitions of this turn have been handed to the platform. react-native-web
// has no interaction manager, so the next macrotask is the point where they have.
export function afterInteractions(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
