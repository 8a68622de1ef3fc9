// Stable uuids for the sample's names, so every build of the sample and the content
// server's seed give the same ids.
import { createHash } from 'node:crypto';

/** A stable uuid for a name. */
export function uid(name) {
  const hex = createHash('sha1').update(`harbourline:${name}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
