// Character references that survive sanitising (the sanitiser escapes "&", so anything
// the source escaped twice arrives here still escaped once). Replaced one after the
// other in this order, so "&amp;lt;" ends as "<".
export const characterReferences: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ''],
  ['&ndash;', '\u2013'],
  ['&mdash;', '\u2014'],
  ['&lsquo;', '\u2018'],
  ['&rsquo;', '\u2019'],
  ['&ldquo;', '\u201C'],
  ['&rdquo;', '\u201D'],
  ['&euro;', '\u20AC'],
  ['&cent;', '\u00A2'],
  ['&pound;', '\u00A3'],
  ['&yen;', '\u00A5'],
  ['&copy;', '\u00A9'],
  ['&reg;', '\u00AE'],
  ['&trade;', '\u2122'],
  ['&iexcl;', '\u00A1'],
  ['&iquest;', '\u00BF'],
  ['&deg;', '\u00B0'],
  ['&plusmn;', '\u00B1'],
  ['&sup1;', '\u00B9'],
  ['&sup2;', '\u00B2'],
  ['&sup3;', '\u00B3'],
  ['&acute;', '\u00B4'],
  ['&para;', '\u00B6'],
  ['&laquo;', '\u00AB'],
  ['&raquo;', '\u00BB'],
  ['&lsaquo;', '\u2039'],
  ['&rsaquo;', '\u203A'],
  ['&frac14;', '\u00BC'],
  ['&frac12;', '\u00BD'],
  ['&frac34;', '\u00BE'],
];

export function replaceCharacterReferences(text: string): string {
  let result = text;
  for (const [reference, character] of characterReferences) result = result.replaceAll(reference, character);
  return result;
}
