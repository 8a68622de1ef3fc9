// Just enough of the WebM (EBML) and Ogg layouts to read what a browser needs before it
// can show a length and seek: the document type, the codec, the segment's duration and
// the cue points.

export interface EbmlElement {
  /**
   * Holds the id with its length marker bits, the form the Ebml constants use.
   */
  id: number;
  /** where the element's data starts and ends in the buffer */
  start: number;
  /**
   * Exclusive, so an empty element has start equal to end.
   */
  end: number;
}

/**
 * The position of the first set bit in the first byte gives the length, from 1 to 8 bytes. Ids
 * keep that marker bit and sizes drop it: bytes 0x40 0x02 are two long and read as 0x4002 with the
 * marker, as 2 without. A zero first byte has no marker and is refused, which also keeps the loop
 * below finite.
 */
function vint(data: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = data[at];
  if (first === undefined || first === 0) throw new Error(`no EBML number at ${at}`);
  let length = 1;
  let marker = 0x80;
  while ((first & marker) === 0) {
    marker >>= 1;
    length += 1;
  }
  let value = keepMarker ? first : first & (marker - 1);
  // Multiplying instead of shifting avoids JavaScript's 32-bit limit on bit operations; results
  // are exact up to 2^53.
  for (let index = 1; index < length; index += 1) value = value * 256 + data[at + index];
  return { value, length };
}

/** The elements directly inside [from, to). */
export function ebmlChildren(data: Uint8Array, from = 0, to = data.length): EbmlElement[] {
  const found: EbmlElement[] = [];
  let at = from;
  while (at < to) {
    const id = vint(data, at, true);
    const size = vint(data, at + id.length, false);
    const start = at + id.length + size.length;
    const end = start + size.value;
    // A size that leads past the parent stops the read, since everything after it would be parsed
    // from the wrong position.
    if (end > to) throw new Error(`element ${id.value.toString(16)} at ${at} runs past its parent`);
    found.push({ id: id.value, start, end });
    // Jumping to the end skips nested data unread. Id and size take at least one byte each, so
    // even empty elements move the walk forward.
    at = end;
  }
  return found;
}

export const Ebml = {
  header: 0x1a45dfa3, docType: 0x4282, segment: 0x18538067, info: 0x1549a966, timecodeScale: 0x2ad7b1,
  duration: 0x4489, tracks: 0x1654ae6b, trackEntry: 0xae, codecId: 0x86, cues: 0x1c53bb6b, cuePoint: 0xbb, cueTime: 0xb3,
  cluster: 0x1f43b675,
} as const;

/**
 * Looks at direct children only and returns the first match. A missing parent gives undefined,
 * which lets readWebm nest lookups without checking each level.
 */
export function child(data: Uint8Array, parent: EbmlElement | undefined, id: number): EbmlElement | undefined {
  return parent ? ebmlChildren(data, parent.start, parent.end).find((element) => element.id === id) : undefined;
}

export function childrenOf(data: Uint8Array, parent: EbmlElement | undefined, id: number): EbmlElement[] {
  return parent ? ebmlChildren(data, parent.start, parent.end).filter((element) => element.id === id) : [];
}

export const ebmlText = (data: Uint8Array, element: EbmlElement | undefined) =>
  element ? Buffer.from(data.subarray(element.start, element.end)).toString('ascii') : undefined;

/**
 * Big-endian, of whatever width the element has. An empty element gives 0, a missing one
 * undefined.
 */
export function ebmlUint(data: Uint8Array, element: EbmlElement | undefined): number | undefined {
  if (!element) return undefined;
  let value = 0;
  for (let at = element.start; at < element.end; at += 1) value = value * 256 + data[at];
  return value;
}

export function ebmlFloat(data: Uint8Array, element: EbmlElement | undefined): number | undefined {
  if (!element) return undefined;
  // Element positions are relative to data, so data's own byteOffset is added to reach the right
  // place in the underlying buffer. DataView reads big-endian by default, as EBML stores floats.
  const view = new DataView(data.buffer, data.byteOffset + element.start, element.end - element.start);
  return element.end - element.start === 4 ? view.getFloat32(0) : view.getFloat64(0);
}

export interface WebmSummary {
  docType?: string;
  codecs: string[];
  /** seconds; undefined when the segment carries no duration */
  duration?: number;
  /** the cue points' times in seconds */
  cueTimes: number[];
  clusters: number;
}

/**
 * Only the first segment is read. Missing parts below it come out as undefined, an empty list or a
 * count of 0, not as an error.
 */
export function readWebm(data: Uint8Array): WebmSummary {
  const top = ebmlChildren(data);
  const header = top.find((element) => element.id === Ebml.header);
  const segment = top.find((element) => element.id === Ebml.segment);
  const info = child(data, segment, Ebml.info);
  // The scale is nanoseconds per tick, one millisecond when the file doesn't say. A duration of
  // 2500 ticks then gives 2500 * 1,000,000 / 1e9 = 2.5 seconds.
  const scale = ebmlUint(data, child(data, info, Ebml.timecodeScale)) ?? 1_000_000;
  const ticks = ebmlFloat(data, child(data, info, Ebml.duration));
  const entries = childrenOf(data, child(data, segment, Ebml.tracks), Ebml.trackEntry);
  const cues = childrenOf(data, child(data, segment, Ebml.cues), Ebml.cuePoint);
  // A track without a codec id or a cue point without a time keeps its place in its list, as an
  // empty string or NaN.
  return {
    docType: ebmlText(data, child(data, header, Ebml.docType)),
    codecs: entries.map((entry) => ebmlText(data, child(data, entry, Ebml.codecId)) ?? ''),
    duration: ticks === undefined ? undefined : (ticks * scale) / 1e9,
    cueTimes: cues.map((point) => ((ebmlUint(data, child(data, point, Ebml.cueTime)) ?? Number.NaN) * scale) / 1e9),
    clusters: childrenOf(data, segment, Ebml.cluster).length,
  };
}

export interface OggSummary {
  pages: number;
  /** the codec named by the first packet: "vorbis", "opus" or what else it says */
  codec: string;
  sampleRate: number;
  /** seconds, from the last page's granule position */
  duration: number;
}

/**
 * Walks page by page from byte 0, each page's size giving the start of the next. Anything but the
 * OggS mark at a page start throws, as does empty input.
 */
export function readOgg(data: Uint8Array): OggSummary {
  const bytes = Buffer.from(data);
  let at = 0;
  let pages = 0;
  let lastGranule = 0n;
  let first: Buffer | null = null;
  while (at < bytes.length) {
    if (bytes.toString('ascii', at, at + 4) !== 'OggS') throw new Error(`no Ogg page at ${at}`);
    const granule = bytes.readBigInt64LE(at + 6);
    const segments = bytes[at + 26];
    const table = bytes.subarray(at + 27, at + 27 + segments);
    // The body length is the sum of the segment table: entries 255, 255 and 10 make 520 bytes.
    const body = table.reduce((sum, size) => sum + size, 0);
    const start = at + 27 + segments;
    // The identification header sits alone on the first page, so that page's body serves as the
    // first packet.
    if (pages === 0) first = bytes.subarray(start, start + body);
    // A granule of -1 marks a page on which no packet ends; it carries no position, so the last
    // real one is kept.
    if (granule >= 0n) lastGranule = granule;
    at = start + body;
    pages += 1;
  }
  if (!first) throw new Error('no Ogg page');
  const vorbis = first[0] === 1 && first.toString('ascii', 1, 7) === 'vorbis';
  const codec = vorbis ? 'vorbis' : first.toString('ascii', 0, 8) === 'OpusHead' ? 'opus' : first.toString('ascii', 0, 8);
  // Vorbis states its rate at byte 12 of the identification header. Opus granules count at 48 kHz
  // whatever the input rate was, so a last granule of 96000 means 2 seconds.
  const sampleRate = vorbis ? first.readUInt32LE(12) : 48_000;
  return { pages, codec, sampleRate, duration: Number(lastGranule) / sampleRate };
}
