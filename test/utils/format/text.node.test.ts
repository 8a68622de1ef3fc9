/*
 * Two treatments of HTML are checked: stripHtml turns it into plain text with line breaks, and
 * sanitize keeps a short list of tags and escapes everything else. Both drop the contents of
 * script, style, head and title elements but keep the text inside tags they don't know. They
 * differ in character references: stripHtml also resolves those escaped twice, while sanitize
 * decodes once and escapes again for output. Each accepts null and undefined and gives an empty
 * text for them.
 */
import { describe, expect, it } from 'vitest';
import { config, sanitize, stripHtml } from '../../../app/utils/format/text';
import { characterReferences } from '../../../app/utils/format/html_entities';

describe('stripHtml', () => {
  // The end of a block or list item writes a line break, as br and hr do, and breaks and blanks at
  // both ends of the result are trimmed. Breaks add up: the last item and its list each end a
  // line, which leaves an empty line before 'three'. A span breaks the line too, unlike b, i and
  // a.
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['plain text with blanks around it', '  \n hello \u00a0', 'hello'],
    ['a paragraph followed by a div', '<p>First</p><div>Second</div>', 'First\nSecond'],
    ['a br between two lines', 'Call us<br>555 1234<br/>today', 'Call us\n555 1234\ntoday'],
    ['an hr between two parts', 'above<hr>below', 'above\nbelow'],
    ['a list', '<ul><li>one</li><li>two</li></ul><ol><li>three</li></ol>', 'one\ntwo\n\nthree'],
    ['headings and a blockquote', '<h2>Title</h2><blockquote>Quote</blockquote>end', 'Title\nQuote\nend'],
    ['a span ends its line', '<p>Hello <span>World</span>!</p>', 'Hello World\n!'],
    ['inline tags leave no trace', '<b>bold</b> <i>it</i> <a href="https://x.org">link</a> <img src="a.png">', 'bold it link'],
    ['tags in upper case', '<P>One</P><DIV>Two</DIV>', 'One\nTwo'],
    ['a script', 'before<script>document.write("<p>x</p>")</script>after', 'beforeafter'],
    ['a style element', '<style type="text/css">p { color: red }</style><p>shown</p>', 'shown'],
    ['a head with a title', '<html><head><title>Page</title><meta charset="utf-8"></head><body>body</body></html>', 'body'],
    ['a self-closing script hides nothing', '<script/>visible', 'visible'],
    ['a comment', 'a<!-- hidden -->b', 'ab'],
    ['unknown tags keep their text', '<section><article>kept</article></section><custom-tag>too</custom-tag>', 'kept\n\ntoo'],
    ['word document blocks', '<xml><o:DocumentProperties><o:Author>me</o:Author></o:DocumentProperties></xml>text', 'metext'],
  ])('%s', (_case, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });

  // Text escaped twice is resolved completely, so '&amp;lt;' becomes a less-than sign, but with
  // three levels only one is taken off. The no-break space depends on the level: written once it
  // stays, escaped twice it vanishes.
  it.each([
    ['decoded references', 'Fish &amp; chips &lt;b&gt; &quot;q&quot; &#39;s&#39; &copy; &euro;5', 'Fish & chips <b> "q" \'s\' \u00a9 \u20ac5'],
    ['a no-break space written once stays', 'a&nbsp;b', 'a\u00a0b'],
    ['a no-break space escaped twice is removed', 'a&amp;nbsp;b', 'ab'],
    ['a less-than sign escaped twice', '1 &amp;lt; 2', '1 < 2'],
    ['a reference escaped three times stays escaped once', '&amp;amp;lt;', '&amp;lt;'],
    ['bare signs in text', 'a < b & c > d', 'a < b & c > d'],
    ['typographic references escaped twice', '&amp;ldquo;hi&amp;rdquo; &amp;ndash; &amp;frac12;', '\u201chi\u201d \u2013 \u00bd'],
  ])('%s', (_case, html, expected) => {
    expect(stripHtml(html)).toBe(expected);
  });

  // "&amp;" itself is decoded once by the parser and once here, so it needs no second escape.
  it.each(characterReferences.filter(([reference]) => reference !== '&amp;'))('%s written escaped twice becomes its character', (reference, character) => {
    // replace() with a text pattern changes only the first ampersand, which adds exactly one level
    // of escaping. The x and y keep the character away from the ends, where trimming could take a
    // blank one.
    expect(stripHtml(`x${reference.replace('&', '&amp;')}y`)).toBe(`x${character}y`);
  });

  it('keeps line breaks whatever tags the configuration allows', () => {
    // List tags aren't allowed here, yet the break between the items remains, so breaks don't
    // depend on the tags that are kept.
    expect(stripHtml('<ul><li>a</li><li>b</li></ul>', { allowedTags: [] })).toBe('a\nb');
  });
});

describe('sanitize', () => {
  // Only class survives on allowed tags, plus href on a link, and class is written first whatever
  // the order in the source. An address must begin with an accepted scheme in either case;
  // relative ones and one with a leading blank are dropped while the link and its text stay.
  // Inside a hidden head the end of title or style doesn't end the hiding, so 'still' is dropped
  // as well. A script has no nesting: it ends at the first end tag, so the y after it is shown.
  it.each([
    ['allowed tags with class, other attributes dropped', '<P CLASS="lead" id="x" style="color:red">Hi</P>', '<p class="lead">Hi</p>'],
    ['other tags leave their text', '<table><tr><td>cell</td></tr></table><font color="red">red</font>', 'cellred'],
    ['a self-closing mark is not kept, nor a source', '<img src="a.png" class="pic"/>after', '<img class="pic">after'],
    ['an http link keeps its address', '<a href="https://example.org/a?b=1&amp;c=2">x</a>', '<a href="https://example.org/a?b=1&amp;c=2">x</a>'],
    ['a tel link in upper case keeps its address', '<a href="TEL:+15551234">call</a>', '<a href="TEL:+15551234">call</a>'],
    ['a mailto link keeps its address', '<a href="mailto:a@b.org" class="m">mail</a>', '<a class="m" href="mailto:a@b.org">mail</a>'],
    ['a script address is dropped, the text stays', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a relative address is dropped', '<a href="/page">x</a>', '<a>x</a>'],
    ['a protocol-relative address is dropped', '<a href="//evil.example">x</a>', '<a>x</a>'],
    ['an address with a blank before the scheme is dropped', '<a href=" http://x.org">x</a>', '<a>x</a>'],
    ['href on another tag is dropped', '<div href="https://x.org">d</div>', '<div>d</div>'],
    ['script, style, head and title contents go', '<head><title>T</title></head><script>alert(1)</script><style>p{}</style>ok', 'ok'],
    ['hidden elements nested in another', '<head><title>T</title><b>bold</b><style>s</style>still</head>z', 'z'],
    ['a script ends at its first end tag, as in a browser', '<script><script>x</script>y</script>z', 'yz'],
    ['text is escaped', 'a < b & "c" > d \'e\'', 'a &lt; b &amp; &quot;c&quot; &gt; d \'e\''],
    ['attribute values are escaped', '<span class="a&quot;b&amp;c">s</span>', '<span class="a&quot;b&amp;c">s</span>'],
    ['references in text are decoded, then escaped as needed', '&copy; &lt;tag&gt; &nbsp;', '\u00a9 &lt;tag&gt; \u00a0'],
    ['an event handler is dropped', '<b onclick="steal()">b</b>', '<b>b</b>'],
  ])('%s', (_case, html, expected) => {
    expect(sanitize(html)).toBe(expected);
  });

  it('keeps the configured tags only', () => {
    // Pins the default list, so widening what sanitize lets through has to be a deliberate change
    // here too.
    expect(config.allowedTags).toEqual(['div', 'b', 'i', 'a', 'img', 'p', 'span']);
    // The tags passed in replace the configured ones and don't add to them: b and p are normally
    // kept but lose their tags here.
    expect(sanitize('<b>b</b><u>u</u><p>p</p>', { allowedTags: ['u'] })).toBe('b<u>u</u>p');
  });

  it.each([[''], [null], [undefined]])('gives "" for %j', (html) => {
    expect(sanitize(html)).toBe('');
  });
});
