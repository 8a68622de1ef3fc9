// Native callbacks reach the script thread on a later turn, never inside the call
// that asked; answering the same way keeps the app from depending on an order the
// device would not give it. Pure, so the Node shell uses it too.
import type { NodeCallback, ShellError } from '../../app/native/contracts';

export function answerLater<T>(cb: NodeCallback<T>, error: ShellError | null, result?: T): void {
  queueMicrotask(() => cb(error, result));
}
