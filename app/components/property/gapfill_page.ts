// The page of a fill-in-the-blank property. Blanks are elements of class "gapfill" in the
// item's HTML; the page shows each one's stored answer or its blank form, turns a tapped
// blank into a text field, and reports each committed answer in its fragment as
// "gapfill://" and the percent-encoded JSON of {key, value}, with the page height in its
// title. The stored answers go into the page as a script of their own.
import { contentHtml } from './page_content';
import type { GapfillEntry } from '../../user_data';
import { pageMeta } from './page_head';

/** Every run of non-blank characters, and every empty match, becomes five underscores. */
export function blankForm(text: string): string {
  return text.replace(/\S*/g, '_____');
}

/**
 * Runs in the page. It stands alone: its source text is what goes into the page, so it
 * uses only its arguments (the blank form comes in as one).
 */
function gapfillProgram(win: Window, doc: Document, blanks: Record<string, { value?: unknown }>, toBlank: (text: string) => string): void {
  const pageHeight = () => {
    const body = doc.body;
    const root = doc.documentElement;
    return Math.max(body.scrollHeight, body.offsetHeight, root.clientHeight, root.scrollHeight, root.offsetHeight);
  };
  const storedValue = (id: string): string => {
    if (!Object.prototype.hasOwnProperty.call(blanks, id)) return '';
    const value = blanks[id]?.value;
    return typeof value === 'string' ? value : '';
  };
  const start = () => {
    const elements = Array.prototype.slice.call(doc.getElementsByClassName('gapfill')) as HTMLElement[];
    for (const element of elements) {
      const authored = element.textContent ?? '';
      const stored = storedValue(element.id);
      element.textContent = stored !== '' ? stored : toBlank(authored);
      element.addEventListener('click', (event) => {
        event.preventDefault();
        const shown = element.textContent ?? '';
        if (shown === '') return;
        const field = doc.createElement('input');
        field.type = 'text';
        field.className = 'gapfill-input';
        field.style.width = shown.length >= 40 ? '100%' : `${shown.length + 2}ex`;
        field.value = shown.charAt(0) === '_' ? '' : shown;
        element.textContent = '';
        element.classList.add('gapfill-activated');
        element.appendChild(field);
        field.focus();
        let committed = false;
        const commit = () => {
          if (committed) return;
          committed = true;
          const trimmed = field.value.trim();
          const answer = trimmed === '' ? toBlank(authored) : trimmed;
          element.textContent = answer;
          element.classList.remove('gapfill-activated');
          doc.title = String(pageHeight());
          // replaced, not added: an answer is no step of the history
          win.location.replace(`${win.location.href.split('#')[0]}#gapfill://${encodeURIComponent(JSON.stringify({ key: element.id, value: answer }))}`);
        };
        field.addEventListener('change', commit);
        field.addEventListener('blur', commit);
      });
    }
    const content = doc.getElementById('content');
    if (content) doc.body.style.height = `${content.offsetHeight}px`;
    doc.title = String(pageHeight());
    // The frame is often laid out (or its text wraps anew) only after the start: every
    // change of the content's height is reported again, so the row follows it.
    const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
    if (content && typeof Observer === 'function') {
      new Observer(() => {
        doc.body.style.height = `${content.offsetHeight}px`;
        doc.title = String(pageHeight());
      }).observe(content);
    }
    // the full address: a bare fragment would resolve against the app's own address
    win.location.replace(`${win.location.href.split('#')[0]}#loaded`);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', start);
  else start();
}

/** For each blank key its latest stored entry (the entries come in `updated_at` order). */
function latestByKey(entries: readonly GapfillEntry[]): Record<string, GapfillEntry> {
  const byKey: Record<string, GapfillEntry> = {};
  for (const entry of entries) byKey[entry.key] = entry;
  return byKey;
}

/**
 * The two scripts of the page: the stored answers as the global `blanks`, with every "<"
 * written as an escape so that no answer can end the script element, and the page program.
 */
export function gapfillScripts(entries: readonly GapfillEntry[]): [string, string] {
  const blanks = JSON.stringify(latestByKey(entries)).replaceAll('<', '\\u003c');
  return [
    `<script>var blanks = ${blanks};</script>`,
    `<script>(${gapfillProgram.toString()})(window, document, blanks, ${blankForm.toString()});</script>`,
  ];
}

const cssColour = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\))$/i;

/** A colour setting fit for the page's styles; anything else gives the built-in blue. */
export function pageColour(value: unknown): string {
  return typeof value === 'string' && cssColour.test(value.trim()) ? value.trim() : '#009bdf';
}

function styles(primary: string): string {
  return [
    'body{margin:0;color:#000000;font-family:sans-serif;line-height:1.5}',
    `.gapfill{background-color:${pageColour(primary)};color:#ffffff;border-radius:4px;padding:0 1ex;word-break:break-all}`,
    '.gapfill.gapfill-activated{background-color:transparent}',
    '.gapfill-input{background-color:#e6e6e6;border:none;font-size:12pt;padding:0 1ex;border-radius:4px;text-decoration:none;position:relative;left:-1ex}',
  ].join('');
}

export function gapfillPage({ data, primary, entries }: { data: unknown; primary: string; entries: readonly GapfillEntry[] }): string {
  const [stored, program] = gapfillScripts(entries);
  return `<!DOCTYPE html><html><head>${pageMeta}<title></title><style>${styles(primary)}</style></head><body><div id="content">${contentHtml(data)}</div>${stored}${program}</body></html>`;
}
