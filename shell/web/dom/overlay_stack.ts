// What the shell draws over the page (a dialog, the share sheet), newest last. The back
// key closes the newest one before it reaches the app, as a phone's back key does.

const stacks = new WeakMap<Document, (() => void)[]>();

function stackOf(doc: Document): (() => void)[] {
  let stack = stacks.get(doc);
  if (!stack) {
    stack = [];
    stacks.set(doc, stack);
  }
  return stack;
}

/** Registers an open overlay with the way the back key closes it; returns its removal. */
export function openOverlay(doc: Document, closeByBack: () => void): () => void {
  const stack = stackOf(doc);
  stack.push(closeByBack);
  return () => {
    const index = stack.indexOf(closeByBack);
    if (index >= 0) stack.splice(index, 1);
  };
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(doc: Document): boolean {
  const close = stackOf(doc).pop();
  if (!close) return false;
  close();
  return true;
}
