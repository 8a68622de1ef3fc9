// The pages the app builds from an item's HTML, run in a real DOM: the fill-in page shows
// blank forms and stored answers, opens a field on a tap and reports each committed answer
// in its fragment; answers of any characters come back into a rebuilt page unchanged. The
// HTML text page wraps its content and reports the wrapper's height with a counter.
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { blankForm, gapfillPage, pageColour } from '../../../app/components/property/gapfill_page';
import { htmlTextPage } from '../../../app/components/property/html_text_page';
import { readGapfillAnswer } from '../../../app/components/property/gapfill_answer';
import { titleHeight } from '../../../app/components/property/page_head';
import type { GapfillEntry } from '../../../app/user_data';
import { longPressDelay, readFrameMessage, reportRequest, withFrameProgram } from '../../../app/native/components/html_content/frame_bridge';

/**
 * Runs the page's own scripts and returns its window once loading is over, since the pages report
 * at load. The readyState check matters: on a page that is already complete the load event has
 * passed, and waiting for it would never end. The url gives the page an address whose fragment its
 * program can change.
 */
async function runPage(html: string): Promise<JSDOM['window']> {
  const { window } = new JSDOM(html, { runScripts: 'dangerously', url: 'https://page.test/item' });
  if (window.document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve));
  return window;
}

/**
 * One number serves as id and as both times, so a higher number means a later answer.
 */
const entry = (key: string, value: string, updated: number): GapfillEntry => ({ id: updated, item_uuid: 'item-1', key, value, created_at: updated, updated_at: updated });

const content = [
  '<p>The <span class="gapfill" id="b-two">harbour light</span> guides',
  ' <span class="gapfill" id="b-one">ships</span> home.</p>',
  '<p><span class="gapfill" id="b-long">a very long stretch of words that is over forty</span></p>',
].join('');

/**
 * Opens a blank as a tap does. The field is looked up right after the click, so the page has to
 * insert it synchronously; field is null when none was opened.
 */
function fillIn(window: JSDOM['window'], id: string) {
  const blank = window.document.getElementById(id) as HTMLElement;
  blank.click();
  const field = blank.querySelector<HTMLInputElement>('input.gapfill-input');
  return { blank, field };
}

/**
 * Assigning value from a script fires no event, so the change event is sent by hand. It is built
 * with the page window's own Event class, because jsdom refuses an event object made by Node's
 * global one.
 */
function commit(window: JSDOM['window'], field: HTMLInputElement, value: string) {
  field.value = value;
  field.dispatchEvent(new window.Event('change'));
}

describe('blank form', () => {
  // The text is split at single spaces: a word of any length becomes ten underscores and an empty
  // piece five. 'a  b' splits into 'a', '' and 'b', which gives ten, five and ten.
  it.each([
    ['two words', '__________ __________'],
    ['word', '__________'],
    ['', '_____'],
    ['a  b', '__________ _____ __________'],
    [' lead', '_____ __________'],
  ])('of %j is %j', (text, form) => {
    expect(blankForm(text)).toBe(form);
  });
});

describe('reading what a page reports', () => {
  // Builds an address in the form a page reports: the answer as JSON, percent-encoded, after the
  // gapfill mark in the fragment. Without the encoding, a '#' or '%' in an answer could not be
  // told from the address around it.
  const encoded = (value: unknown) => `about:srcdoc#gapfill://${encodeURIComponent(JSON.stringify(value))}`;
  // Anything but an object with a text key and a text value reads as null. An empty value still
  // counts as an answer. The broken escape makes decodeURIComponent throw, and the reader has to
  // turn that into null as well.
  it.each([
    ['an answer', encoded({ key: 'b1', value: 'light' }), { key: 'b1', value: 'light' }],
    ['an answer of marks and letters outside ASCII', encoded({ key: 'b1', value: '#@/?%"\'ü</script>' }), { key: 'b1', value: '#@/?%"\'ü</script>' }],
    ['an empty answer', encoded({ key: 'b1', value: '' }), { key: 'b1', value: '' }],
    ['no fragment', 'about:srcdoc', null],
    ['the ready mark', 'about:srcdoc#loaded', null],
    ['a bad percent escape', 'about:srcdoc#gapfill://%E0%A4%A', null],
    ['text that is no JSON', 'about:srcdoc#gapfill://light', null],
    ['a list', encoded(['b1', 'light']), null],
    ['no key', encoded({ value: 'light' }), null],
    ['a number for a value', encoded({ key: 'b1', value: 3 }), null],
    ['null', encoded(null), null],
  ])('%s', (_name, url, answer) => {
    expect(readGapfillAnswer(url)).toEqual(answer);
  });

  // Digits at the start count and what follows is dropped, so '240px' gives 240. Zero gives null
  // like unreadable text, and a leading space is enough to make the title unreadable.
  it.each([
    ['240', 240],
    ['240px', 240],
    ['', null],
    ['0', null],
    ['tall', null],
    [' 12', null],
  ])('takes the title %j as the height %j', (title, height) => {
    expect(titleHeight(title)).toBe(height);
  });
});

describe('the fill-in page', () => {
  it('shows blank forms, reports "loaded" and its height, and opens an empty field on a tap', async () => {
    const window = await runPage(gapfillPage({ data: content, primary: '#123456', entries: [] }));
    const { document } = window;
    expect(window.location.hash).toBe('#loaded');
    // jsdom lays nothing out, so the height is 0 here; the browser test sees real ones.
    expect(document.title).toMatch(/^\d+$/);
    expect(document.getElementById('b-two')?.textContent).toBe('__________ __________');
    expect(document.getElementById('b-one')?.textContent).toBe('__________');
    const { blank, field } = fillIn(window, 'b-two');
    expect(field?.value).toBe('');
    // The width follows the shown blank form, not the hidden words: two runs of ten underscores
    // and a space are 21 characters, and the field is 23ex wide.
    expect(field?.style.width).toBe('23ex');
    expect(blank.classList.contains('gapfill-activated')).toBe(true);
    // The field needs the focus from the start, since losing it is one of the ways an answer is
    // committed.
    expect(document.activeElement).toBe(field);
    // A tap on a blank that holds its field changes nothing.
    blank.click();
    expect(blank.querySelectorAll('input')).toHaveLength(1);
    expect(document.querySelector('style')?.textContent).toContain('background-color:#123456');
  });

  it('commits the trimmed answer once, and the blank form for whitespace', async () => {
    const window = await runPage(gapfillPage({ data: content, primary: '#009bdf', entries: [] }));
    const { blank, field } = fillIn(window, 'b-one');
    commit(window, field as HTMLInputElement, '  lanterns  ');
    // The answer is read back from the page's address, the same route by which the app receives
    // it.
    expect(readGapfillAnswer(window.location.href)).toEqual({ key: 'b-one', value: 'lanterns' });
    expect(blank.textContent).toBe('lanterns');
    expect(blank.classList.contains('gapfill-activated')).toBe(false);
    // The answered blank opens with its answer; whitespace commits the blank form.
    const again = fillIn(window, 'b-one');
    expect(again.field?.value).toBe('lanterns');
    commit(window, again.field as HTMLInputElement, '   ');
    // Clearing an answer reports the one-word blank form and not an empty text, so a later entry
    // can replace the earlier answer.
    expect(readGapfillAnswer(window.location.href)).toEqual({ key: 'b-one', value: '__________' });
    // A blank form counts as unanswered: the field opens empty instead of holding ten underscores.
    expect(fillIn(window, 'b-one').field?.value).toBe('');
    // A shown text of forty characters or more gives a field of full width.
    expect(fillIn(window, 'b-long').field?.style.width).toBe('100%');
  });

  it('commits on losing the focus too', async () => {
    const window = await runPage(gapfillPage({ data: content, primary: '#009bdf', entries: [] }));
    const { field } = fillIn(window, 'b-two');
    // No change event is sent here, so the blur alone has to commit. It fires because the tap gave
    // the field the focus; blur() on an unfocused field does nothing.
    (field as HTMLInputElement).value = 'lamp post';
    field?.blur();
    expect(readGapfillAnswer(window.location.href)).toEqual({ key: 'b-two', value: 'lamp post' });
  });

  it('brings answers of any characters back unchanged into the rebuilt page, which still works', async () => {
    // The closing script tag would end the page's script if the answer were written into it as it
    // is, '&amp;' would shrink to '&' if read as HTML, and the b tag would become an element.
    const typed = 'a # @ / ? % "quoted" \'single\' ü ß 港 </script><script>window.broken = 1</script> &amp; <b>x</b>';
    const first = await runPage(gapfillPage({ data: content, primary: '#009bdf', entries: [] }));
    commit(first, fillIn(first, 'b-two').field as HTMLInputElement, typed);
    const reported = readGapfillAnswer(first.location.href);
    expect(reported).toEqual({ key: 'b-two', value: typed });

    // Two entries share the key 'b-two'; the rebuilt page must show the later one, number 3, and
    // not 'older answer'.
    const stored = [entry('b-two', 'older answer', 1), entry('b-one', '_____', 2), entry('b-two', reported?.value ?? '', 3)];
    const second = await runPage(gapfillPage({ data: content, primary: '#009bdf', entries: stored }));
    // The script inside the answer would have set this variable, so undefined shows that the
    // answer stayed text.
    expect((second as unknown as { broken?: number }).broken).toBeUndefined();
    expect(second.location.hash).toBe('#loaded');
    const shown = second.document.getElementById('b-two') as HTMLElement;
    expect(shown.textContent).toBe(typed);
    expect(shown.querySelector('b')).toBeNull();
    // A stored blank form opens an empty field; the page program runs for every blank.
    expect(fillIn(second, 'b-one').field?.value).toBe('');
    expect(fillIn(second, 'b-two').field?.value).toBe(typed);
  });

  it('keeps the content as written inside its sandboxed page, blanks marked by their ids and classes', async () => {
    const data = '<p>Hi <span class="gapfill" id="b1">word</span></p><script>window.ran = 1</script><video src="https://media.test/a.webm"></video>';
    const window = await runPage(gapfillPage({ data, primary: '#009bdf', entries: [] }));
    // A script in the item's own content does run, unlike one typed into an answer.
    expect((window as unknown as { ran?: number }).ran).toBe(1);
    expect(window.document.querySelector('video')?.getAttribute('src')).toBe('https://media.test/a.webm');
    expect(window.document.getElementById('b1')?.textContent).toBe('__________');
  });

  // An accepted colour is passed on exactly as written. The value ends up inside the page's style
  // element, so text that goes on past a colour is replaced whole by the default, as is a missing
  // setting.
  it.each([
    ['#1f5f8b', '#1f5f8b'],
    ['rgb(31, 95, 139)', 'rgb(31, 95, 139)'],
    ['red', 'red'],
    ['red}</style><script>alert(1)</script>', '#009bdf'],
    [undefined, '#009bdf'],
  ])('takes the colour setting %j as %j', (value, colour) => {
    expect(pageColour(value)).toBe(colour);
  });
});

describe('the HTML text page', () => {
  it('wraps the content and reports the wrapper height with a new counter at load and resize', async () => {
    const page = htmlTextPage('<p>Everyone <b>welcome</b>.</p><script>window.ran = 1</script>');
    // The program comes last in the body, so the wrapper it measures already exists when it runs.
    expect(page).toMatch(/<script>\(function[\s\S]*<\/script><\/body><\/html>$/);
    expect(page).toContain('<meta name="viewport" content="initial-scale=1.0, user-scalable=no">');
    const window = await runPage(page);
    const wrapper = window.document.getElementById('height-wrapper') as HTMLElement;
    expect(wrapper.parentElement).toBe(window.document.body);
    expect(wrapper.querySelector('p')?.textContent).toBe('Everyone welcome.');
    expect((window as unknown as { ran?: number }).ran).toBe(1);
    // Without layout both sides are '0' here; the test ties the title to the wrapper's
    // clientHeight, not to a real height.
    expect(window.document.title).toBe(String(wrapper.clientHeight));
    expect(window.location.hash).toBe('#1');
    window.dispatchEvent(new window.Event('resize'));
    // The height is the same as before, so the counter is what makes the address change and the
    // new report noticeable.
    expect(window.location.hash).toBe('#2');
  });

  it('gives an empty page for no text', () => {
    // The script directly follows the body tag: without text there is no wrapper either.
    expect(htmlTextPage(undefined)).toContain('<body><script>');
  });
});

describe('the frame program', () => {
  it('posts each new title and address once, and a long press', async () => {
    const page = withFrameProgram(htmlTextPage('<p>Hello</p>'));
    // Standing before the title element, the frame program is in place before the page sets its
    // first title.
    expect(page.indexOf('plovant-frame')).toBeLessThan(page.indexOf('<title>'));
    // The page is opened without runPage, which returns only after loading; the listener below has
    // to be attached before the first reports arrive.
    const { window } = new JSDOM(page, { runScripts: 'dangerously', url: 'https://page.test/item' });
    const posted: unknown[] = [];
    window.addEventListener('message', (event) => posted.push(readFrameMessage(event.data)));
    if (window.document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve));
    // Messages are delivered asynchronously, so each check of what was posted waits a moment
    // first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(posted.at(-1)).toEqual({ kind: 'navigation', title: '0', url: 'https://page.test/item#1' });
    const count = posted.length;
    // Setting the same title again is no navigation change.
    window.document.title = '0';
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted).toHaveLength(count);
    window.document.title = '75';
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(posted.at(-1)).toEqual({ kind: 'navigation', title: '75', url: 'https://page.test/item#1' });
    // Asked by the app once the frame has loaded, it reports again what it already did;
    // a message from elsewhere asks nothing.
    const reported = posted.length;
    // The source tells the two requests apart: the page's window, which at the top level is its
    // own parent, passes for the app, and null for somewhere else. Two requests must therefore
    // bring one report.
    window.dispatchEvent(new window.MessageEvent('message', { data: { ...reportRequest }, source: window }));
    window.dispatchEvent(new window.MessageEvent('message', { data: { ...reportRequest }, source: null }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The listener also hears the two requests themselves, which read as null because they are no
    // frame messages; the filter drops them.
    expect(posted.slice(reported).filter((message) => message !== null)).toEqual([{ kind: 'navigation', title: '75', url: 'https://page.test/item#1' }]);

    window.document.body.dispatchEvent(new window.MouseEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
    // Waits past the long press delay, so the timer has surely run out.
    await new Promise((resolve) => setTimeout(resolve, longPressDelay + 100));
    expect(posted.at(-1)).toEqual({ kind: 'longpress' });
    // A touch that lifts early is no long press.
    const before = posted.length;
    window.document.body.dispatchEvent(new window.MouseEvent('pointerdown', { bubbles: true }));
    window.document.body.dispatchEvent(new window.MouseEvent('pointerup', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, longPressDelay + 100));
    expect(posted).toHaveLength(before);
  });

  // A message needs the channel name, and a navigation needs a text title; otherwise it reads as
  // null. The channel itself is left out of the result.
  it.each([
    [{ channel: 'plovant-frame', kind: 'navigation', title: '5', url: 'about:srcdoc' }, { kind: 'navigation', title: '5', url: 'about:srcdoc' }],
    [{ channel: 'plovant-frame', kind: 'longpress' }, { kind: 'longpress' }],
    [{ channel: 'plovant-frame', kind: 'navigation', title: 5, url: 'about:srcdoc' }, null],
    [{ kind: 'navigation', title: '5', url: 'about:srcdoc' }, null],
    ['plovant-frame', null],
    [null, null],
  ])('reads %j as %j', (data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });
});
