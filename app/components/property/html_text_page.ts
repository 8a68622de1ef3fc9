// The page of an HTML text property: the text in a wrapper whose height the page reports
// in its title, with a new fragment each time so that every report is a navigation change.
// The fragment replaces the page's address rather than adding to its history, so the
// reports leave the back key's history alone.
import { contentHtml } from './page_content';
import { pageMeta } from './page_head';

/**
 * Runs in the page. It stands alone: its source text is what goes into the page, so it
 * uses only its arguments.
 */
function heightProgram(win: Window, doc: Document): void {
  const wrapper = doc.createElement('div');
  wrapper.id = 'height-wrapper';
  while (doc.body.firstChild) wrapper.appendChild(doc.body.firstChild);
  doc.body.appendChild(wrapper);
  let counter = 0;
  const report = () => {
    counter += 1;
    doc.title = String(wrapper.clientHeight);
    // the full address: a bare fragment would resolve against the app's own address
    win.location.replace(`${win.location.href.split('#')[0]}#${counter}`);
  };
  win.addEventListener('load', report);
  win.addEventListener('resize', report);
  // A frame laid out only after its load (or whose text reflows) changes the wrapper's size
  // without a resize of its window; the observer reports that too.
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer === 'function') new Observer(() => report()).observe(wrapper);
}

const style = 'body{color:#000000;font-family:sans-serif;line-height:1.5}#height-wrapper{position:absolute;top:0;left:0;right:0}';
const closingBody = /<\/\s*body\s*>/i;

/** The whole page for the text's HTML; the content is cleaned first. */
export function htmlTextPage(data: unknown): string {
  const page = `<!DOCTYPE html><html><head>${pageMeta}<title></title><style>${style}</style></head><body>${contentHtml(data)}</body></html>`;
  const script = `<script>(${heightProgram.toString()})(window, document);</script>`;
  const at = closingBody.exec(page);
  if (!at) return page + script;
  return page.slice(0, at.index) + script + page.slice(at.index);
}
