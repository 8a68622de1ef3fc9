// HTML of text properties: cleaned down to a few tags for display, or turned into plain
// text for sharing and the clipboard.
import sanitizeHtml, { type IOptions } from 'sanitize-html';
import { replaceCharacterReferences } from './html_entities';

export interface HtmlConfig {
  allowedTags: readonly string[];
}

export const config: HtmlConfig = {
  allowedTags: ['div', 'b', 'i', 'a', 'img', 'p', 'span'],
};

const allowedHref = /^(https?|mailto|tel):/i;

// Everything inside these elements is left out, not only their tags.
const hiddenContentTags = ['script', 'style', 'head', 'title'];

// Elements whose end marks the end of a line in plain text; br and hr mark it by
// themselves.
const lineEndingTags = [
  'address', 'span', 'article', 'aside', 'blockquote', 'dd', 'div', 'dl', 'fieldset', 'figcaption', 'figure',
  'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'li', 'main', 'nav', 'ol',
  'output', 'p', 'pre', 'section', 'table', 'tfoot', 'ul',
];
const lineBreakTag = new RegExp(`<br>|<hr>|</(?:${lineEndingTags.join('|')})>`, 'g');

const wordDocumentBlock = /<(?:style|o:DocumentProperties|w:WordDocument)[\s\S]*?(?:style|o:DocumentProperties|w:WordDocument)[^>]*>/gi;
const anyTag = /<[^>\n]*>/g;

function sanitizeOptions(allowedTags: readonly string[]): IOptions {
  return {
    allowedTags: [...allowedTags],
    allowedAttributes: { '*': ['class'], a: ['href'] },
    allowedSchemes: ['http', 'https', 'mailto', 'tel'],
    allowedSchemesByTag: {},
    allowProtocolRelative: false,
    nonTextTags: hiddenContentTags,
    // "<script/>" closes itself here, so it hides nothing that follows it.
    parser: { lowerCaseTags: true, decodeEntities: true, recognizeSelfClosing: true },
    // Relative and scheme-less addresses go too: a link keeps its address only when
    // that names one of the allowed schemes outright.
    transformTags: {
      a: (tagName, attribs) => {
        const { href, ...rest } = attribs;
        return { tagName, attribs: href !== undefined && allowedHref.test(href) ? { ...rest, href } : rest };
      },
    },
    textFilter: (text) => text.replaceAll('"', '&quot;'),
  };
}

function sanitizeWith(html: string, allowedTags: readonly string[]): string {
  // The sanitiser writes void elements as "<img />"; the cleaned HTML keeps no
  // self-closing marks. Text and attribute values have "<" and ">" escaped, so " />"
  // only ever ends a tag.
  return sanitizeHtml(html, sanitizeOptions(allowedTags)).replaceAll(' />', '>');
}

/** HTML cleaned down to the configuration's tags, `class` attributes and safe links. */
export function sanitize(html: string | null | undefined, configuration: HtmlConfig = config): string {
  if (!html) return '';
  return sanitizeWith(html, configuration.allowedTags);
}

/**
 * Plain text of an HTML text: no tags, a line feed after each block, list item and
 * line break, the common character references decoded, trimmed at both ends.
 */
export function stripHtml(html: string | null | undefined, configuration: HtmlConfig = config): string {
  if (!html) return '';
  // The tags that end a line are kept through cleaning whatever the configuration
  // says, or a list or a br would run its lines together; they go two steps later.
  const kept = new Set([...configuration.allowedTags, ...lineEndingTags, 'br']);
  let text = sanitizeWith(html, [...kept]);
  text = text.replace(wordDocumentBlock, '');
  text = text.replace(lineBreakTag, '\n');
  text = text.replace(anyTag, '');
  text = replaceCharacterReferences(text);
  return text.trim();
}
