// A request raced against a timer: the first to settle decides. A request that loses is
// aborted when it can be, and its late outcome changes nothing.

export const promiseTimeoutMessage = 'promise timeout';

export function timeoutFetch<T>(timeoutSeconds: number = 60, request: Promise<T>, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(promiseTimeoutMessage));
      onTimeout?.();
    }, timeoutSeconds * 1000);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // the request's own failure goes on unchanged
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
    );
  });
}
