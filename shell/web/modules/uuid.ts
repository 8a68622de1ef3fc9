/*
 * Hands out the browser's synchronous random UUIDs as already resolved promises.
 */
import type { UuidModule } from '../../../app/native/contracts';

export function createUuid(crypto: Crypto): UuidModule {
  return { v4: () => Promise.resolve(crypto.randomUUID()) };
}
