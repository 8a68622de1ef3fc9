// What iCalendar and vCard files share: lines end in CRLF and are folded so that no line
// is longer than 75 octets, never inside a character; text values escape their
// backslashes, separators and line breaks.

const maxOctets = 75;
const encoder = new TextEncoder();

/** One content line, folded: each continuation starts with a single blank. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // a continuation line spends one octet on its leading blank
    const limit = parts.length === 0 ? maxOctets : maxOctets - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The lines of a file, each folded and ended by CRLF. */
export function joinLines(lines: readonly string[]): string {
  return lines.map((line) => `${foldLine(line)}\r\n`).join('');
}

/** A TEXT value: backslash, semicolon and comma escaped, every kind of line break as \n. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    // other control characters are not allowed in a content line
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

/** A file name made from a title: only letters, digits, blanks, dots, dashes and underscores. */
export function fileName(title: string | undefined, fallback: string, extension: string): string {
  const cleaned = (title ?? '').normalize('NFC').replace(/[^\p{L}\p{N} ._-]+/gu, ' ').replace(/\s+/g, ' ').replace(/^[ .]+|[ .]+$/g, '').slice(0, 60).trim();
  return `${cleaned === '' ? fallback : cleaned}.${extension}`;
}
