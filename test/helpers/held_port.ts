// Two test files need the built-in server address's port for a moment each, and they may
// run at once: a start that finds the port taken tries again until the other lets it go.
// Only a port still taken after the wait (a running app, another program) gives up.

/** Answers what `start` made once it could listen, or null when the port stayed taken. */
export async function whenPortFree<T>(start: () => Promise<T>, waitMs = 30_000): Promise<T | null> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      return await start();
    } catch {
      if (Date.now() >= until) return null;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}
