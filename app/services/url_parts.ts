// Request addresses are assembled from parts that may still be pending (the endpoint, a
// stored token); all parts resolve together and are joined in order.

export type UrlValue = string | number;
export type UrlPart = UrlValue | Promise<unknown> | (() => unknown) | readonly UrlPart[] | null | undefined;

async function assemble(part: unknown): Promise<string> {
  const value = part instanceof Promise ? await (part as Promise<unknown>) : part;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'function') {
    const result = await (value as () => unknown)();
    // a function that yields nothing contributes nothing, silently
    if (result === undefined || result === null) return '';
    if (typeof result === 'string') return result;
    if (typeof result === 'number' && Number.isFinite(result)) return String(result);
    console.warn('unexpected url part: ', result);
    return '';
  }
  if (Array.isArray(value)) return generatePart(value as readonly UrlPart[]);
  console.warn('unexpected url part: ', value);
  return '';
}

export async function generatePart(parts: readonly UrlPart[]): Promise<string> {
  const texts = await Promise.all(parts.map(assemble));
  return texts.join('');
}

export function createUrl(...parts: UrlPart[]): Promise<string> {
  return generatePart(parts);
}
