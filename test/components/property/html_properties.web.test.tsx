// The HTML text and fill-in rows in jsdom: the sandboxed frame, heights from the titles the
// page reports, answers from its fragments stored per item and blank (repeats skipped,
// stores of one blank chained), the busy overlay, messages of any other source ignored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import HtmlTextProperty from '../../../app/components/property/html_text_property';
import GapfillProperty from '../../../app/components/property/gapfill_property';
import { PropertyLookup } from '../../../app/components/property/property_list';
import { Analytics, resetAnalyticsForTests } from '../../../app/native/modules/analytics';
import { GapfillItemsUserData, type GapfillEntry } from '../../../app/user_data';
import { SettingsAccessor } from '../../../app/utils/settings/settings_accessor';
import type { PropertyData } from '../../../app/components/property/property_data';
import { useUserDatabase } from '../../user_data/user_database';

const db = useUserDatabase();
const settings = new SettingsAccessor({});

beforeEach(() => {
  // The use events are read back from the analytics records, so the module is started before each
  // test and reset after it.
  Analytics.init({ app_id: 'a', identity_pool_id: 'p', region: 'us-east-1' } as never);
});

afterEach(() => {
  cleanup();
  resetAnalyticsForTests();
});

/**
 * The blanks are the spans b1 and b2. Answers are stored under the blank's id together with the
 * item, while the use event carries the property's uuid.
 */
const gapfillRecord: PropertyData = {
  uuid: 'prop-gap', type: 'gapfill', item: 'item-1', header: 'Fill in', settings,
  data: '<p>The <span class="gapfill" id="b1">light</span> guides <span class="gapfill" id="b2">ships</span>.</p>',
};
const textRecord: PropertyData = { uuid: 'prop-html', type: 'text_html', item: 'item-1', header: 'About', settings, data: '<p>Everyone <b>welcome</b>.</p>' };

const frameOf = (testID: string) => screen.getByTestId<HTMLIFrameElement>(testID);
/**
 * jsdom does no layout, so the height is read from the inline style that the row sets.
 */
const heightOf = (frame: HTMLIFrameElement) => frame.style.height;

/**
 * The event is built by hand so that a test can choose its source, which is what tells a row's own
 * frame from any other sender.
 */
function post(source: Window | null, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

const navigation = (frame: HTMLIFrameElement, title: string, url = 'about:srcdoc') =>
  post(frame.contentWindow, { channel: 'plovant-frame', kind: 'navigation', title, url });
/**
 * The answer travels as encoded JSON in the fragment. Without the encoding, a '#' or '%' inside an
 * answer would be confused with the address's own syntax.
 */
const answerUrl = (value: unknown) => `about:srcdoc#gapfill://${encodeURIComponent(JSON.stringify(value))}`;
/**
 * One message carries both a height and an answer, so a commit also reports the title '120' unless
 * told otherwise.
 */
const commit = (frame: HTMLIFrameElement, key: string, value: string, title = '120') => navigation(frame, title, answerUrl({ key, value }));

const rows = async () => ((await db.sql('SELECT key, value, item_uuid FROM gapfill_item ORDER BY id')) as unknown[]) ?? [];
/**
 * The list gets one entry for each stored answer, which lets the tests wait on its length to know
 * that a store has finished.
 */
const usedEvents = () => db.shell().analytics.filter((record) => record.event.event === 'UseGapfill').map((record) => record.event.attributes?.UUID);

async function shownGapfill(record: PropertyData = gapfillRecord): Promise<HTMLIFrameElement> {
  render(<GapfillProperty {...record} />);
  // The page is filled in after the stored answers have been read. Its content marker shows that
  // this is done, so commits start from a known state.
  await vi.waitFor(() => expect(frameOf('property.gapfill').getAttribute('data-page')).toContain('id="content"'));
  return frameOf('property.gapfill');
}

/** Holds every read of a blank's stored answers until released. */
function holdReads() {
  // The real method is bound before the spy replaces it on the prototype; looked up later, it
  // would be the spy itself and call itself without end.
  const userData = new GapfillItemsUserData();
  const real = userData.getAllByKeyAndItemUuid.bind(userData);
  const gates: (() => void)[] = [];
  vi.spyOn(GapfillItemsUserData.prototype, 'getAllByKeyAndItemUuid').mockImplementation(
    (key, item) => new Promise<void>((resolve) => gates.push(resolve)).then(() => real(key, item)),
  );
  // Splicing empties the list as it opens the gates, so a read that starts after a release waits
  // behind a new gate and needs a release of its own.
  return { release: () => gates.splice(0).forEach((open) => open()), waiting: () => gates.length };
}

describe('PropertyLookup', () => {
  it('draws "text_html" and "gapfill" with their own rows', () => {
    expect(PropertyLookup('text_html')).toBe(HtmlTextProperty);
    expect(PropertyLookup('gapfill')).toBe(GapfillProperty);
  });
});

describe('HtmlTextProperty', () => {
  it('shows its page in a frame with scripts but without the app origin', async () => {
    render(<HtmlTextProperty {...textRecord} data={'<p onclick="x()">Everyone</p><script>parent.bad()</script>'} />);
    const frame = frameOf('property.html_text');
    await vi.waitFor(() => expect(frame.getAttribute('data-page')).toContain('height-wrapper'));
    // The value is compared in full: adding allow-same-origin would give the page's scripts the
    // app's origin, while without it the frame has an opaque one.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const page = frame.getAttribute('data-page') ?? '';
    // the content runs as written: the sandbox, not the app, keeps it from the app's origin
    expect(page).toContain('<p onclick="x()">Everyone</p><script>parent.bad()</script>');
    expect(screen.getByText('About')).toBeTruthy();
    // With no title reported yet, the row stands at its starting height of 50.
    expect(heightOf(frame)).toBe('50px');
  });

  // An empty, zero or wordy title leaves the height as it was, which is 50 if none was accepted
  // before. '312px' counts by its leading number.
  it.each([
    [['240'], '240px'],
    [['240', '0'], '240px'],
    [['240', ''], '240px'],
    [['240', 'tall'], '240px'],
    [['240', '312px'], '312px'],
    [['0'], '50px'],
  ])('after the titles %j is %s high', (titles, height) => {
    render(<HtmlTextProperty {...textRecord} />);
    const frame = frameOf('property.html_text');
    // Each title comes with a fragment of its own, so the reports differ in address as well as in
    // title.
    titles.forEach((title, index) => navigation(frame, title, `about:srcdoc#${index + 1}`));
    expect(heightOf(frame)).toBe(height);
  });

  it('takes reports only from its own frame', () => {
    render(
      <>
        <HtmlTextProperty {...textRecord} />
        <GapfillProperty {...gapfillRecord} />
      </>,
    );
    const frame = frameOf('property.html_text');
    const message = { channel: 'plovant-frame', kind: 'navigation', title: '400', url: 'about:srcdoc#1' };
    post(window, message);
    post(null, message);
    // The other row's frame sends a well-formed message too, so the shape of a message is not
    // enough; its source has to be this row's frame.
    post(frameOf('property.gapfill').contentWindow, message);
    expect(heightOf(frame)).toBe('50px');
    // The same message object as before now takes effect, which leaves the source as the one
    // difference.
    post(frame.contentWindow, message);
    expect(heightOf(frame)).toBe('400px');
  });

  it('offers the text for the clipboard on a long press in the page', () => {
    render(<HtmlTextProperty {...textRecord} />);
    const frame = frameOf('property.html_text');
    post(window, { channel: 'plovant-frame', kind: 'longpress' });
    expect(db.shell().dialogs.shown).toEqual([]);
    post(frame.contentWindow, { channel: 'plovant-frame', kind: 'longpress' });
    // The text is offered without its tags: the b element around 'welcome' leaves no trace.
    expect(db.shell().dialogs.shown.at(-1)?.message).toBe('Everyone welcome.');
  });
});

describe('GapfillProperty', () => {
  it('puts the stored answers into its page, the latest of a blank winning', async () => {
    // Two rows for b1 let the later update win, and the row of item-2 must stay out. The
    // '</script>' in the value tests how answers are embedded.
    await db.sql("INSERT INTO gapfill_item (key, value, item_uuid, created_at, updated_at) VALUES ('b1', 'old', 'item-1', '1', '1'), ('b1', 'lamp </script>', 'item-1', '1', '2'), ('b2', 'other item', 'item-2', '1', '1')");
    const frame = await shownGapfill();
    const page = frame.getAttribute('data-page') ?? '';
    // The '<' is written as a JSON escape because a literal closing tag inside the answer would
    // end the page's own script early. The parsed value is still the same text.
    expect(page).toContain('"value":"lamp \\u003c/script>"');
    expect(page).not.toContain('"old"');
    expect(page).not.toContain('other item');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('leaves the page empty when the stored answers cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The mock resolves to undefined where a successful read gives a list, and an empty list would
    // mean a text not yet filled in.
    vi.spyOn(GapfillItemsUserData.prototype, 'getAllByItemUuid').mockResolvedValue(undefined);
    render(<GapfillProperty {...gapfillRecord} />);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    // Without the stored answers the blanks are not shown at all, rather than being shown as if
    // nobody had filled them in.
    expect(frameOf('property.gapfill').getAttribute('data-page')).not.toContain('id="content"');
  });

  // The first case alone decodes, parses and has text for both key and value. The others fail at
  // one step each, such as a cut-off escape that decodeURIComponent rejects or a number as the
  // value. The title is taken in all of them, so a bad fragment does not stop the row from
  // following its height.
  it.each([
    { name: 'an answer', url: answerUrl({ key: 'b1', value: 'lamp #@/?%"ü' }), stored: [{ key: 'b1', value: 'lamp #@/?%"ü', item_uuid: 'item-1' }] },
    { name: 'the ready mark', url: 'about:srcdoc#loaded', stored: [] },
    { name: 'no fragment', url: 'about:srcdoc', stored: [] },
    { name: 'a bad escape', url: 'about:srcdoc#gapfill://%E0%A4%A', stored: [] },
    { name: 'no JSON', url: 'about:srcdoc#gapfill://{key:b1}', stored: [] },
    { name: 'no text value', url: answerUrl({ key: 'b1', value: 7 }), stored: [] },
    { name: 'no key', url: answerUrl({ value: 'x' }), stored: [] },
  ])('stores what $name reports, and follows its height', async ({ url, stored }) => {
    const frame = await shownGapfill();
    navigation(frame, '180', url);
    expect(heightOf(frame)).toBe('180px');
    // The overlay's absence marks the end of a store, and for reports that store nothing it holds
    // at once.
    await vi.waitFor(() => expect(screen.queryByTestId('property.gapfill.busy')).toBeNull());
    expect(await rows()).toEqual(stored);
    expect(usedEvents()).toEqual(stored.map(() => 'prop-gap'));
  });

  it('never collapses to height 0 on an empty or zero title', async () => {
    const frame = await shownGapfill();
    navigation(frame, '', 'about:srcdoc');
    // Before any usable title the fallback is the starting height; after 210 has been reported,
    // the fallback is 210.
    expect(heightOf(frame)).toBe('50px');
    navigation(frame, '210', 'about:srcdoc#loaded');
    navigation(frame, '0', 'about:srcdoc#loaded');
    navigation(frame, '', 'about:srcdoc#loaded');
    expect(heightOf(frame)).toBe('210px');
  });

  it('stores the same answer twice in a row once, and a changed one as an update of the row', async () => {
    await db.sql("INSERT INTO gapfill_item (key, value, item_uuid, created_at, updated_at) VALUES ('b1', 'lamp', 'item-1', '1', '1')");
    const frame = await shownGapfill();
    // The first commit after opening is stored even when it equals the stored answer.
    commit(frame, 'b1', 'lamp');
    await vi.waitFor(() => expect(usedEvents()).toHaveLength(1));
    // This repeat is skipped, while the next commit has the same value for another blank and is
    // stored. The count therefore reaches 2 and not 3.
    commit(frame, 'b1', 'lamp');
    commit(frame, 'b2', 'lamp');
    await vi.waitFor(() => expect(usedEvents()).toHaveLength(2));
    commit(frame, 'b1', 'lantern');
    await vi.waitFor(() => expect(usedEvents()).toHaveLength(3));
    const stored = (await new GapfillItemsUserData().getAllByItemUuid('item-1')) as GapfillEntry[];
    // Four commits followed a row that existed already, yet b1 has one row: its stores update the
    // record instead of adding another.
    expect(stored.map((row) => [row.key, row.value]).sort()).toEqual([['b1', 'lantern'], ['b2', 'lamp']]);
  });

  it('chains the stores of one blank: two quick commits leave one row with the last value', async () => {
    const frame = await shownGapfill();
    const reads = holdReads();
    commit(frame, 'b1', 'first');
    commit(frame, 'b1', 'second');
    // The second store has not even started its read while the first one waits.
    await vi.waitFor(() => expect(reads.waiting()).toBe(1));
    // A second read running alongside would show up within this wait, so a count still at 1
    // afterwards means that the commits are queued.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(reads.waiting()).toBe(1);
    reads.release();
    // The first store has now finished and the second has begun its read, which is held by a new
    // gate.
    await vi.waitFor(() => expect(reads.waiting()).toBe(1));
    reads.release();
    await vi.waitFor(() => expect(usedEvents()).toHaveLength(2));
    // The second store finds the row of the first and updates it. Had both read before either
    // wrote, each would have found nothing and inserted a row.
    expect(await rows()).toEqual([{ key: 'b1', value: 'second', item_uuid: 'item-1' }]);
  });

  it('lets stores of different blanks overlap', async () => {
    const frame = await shownGapfill();
    const reads = holdReads();
    commit(frame, 'b1', 'one');
    commit(frame, 'b2', 'two');
    // Two reads wait at the same time, so the queue is kept per blank and a slow store of b1 does
    // not delay b2.
    await vi.waitFor(() => expect(reads.waiting()).toBe(2));
    reads.release();
    await vi.waitFor(() => expect(usedEvents()).toHaveLength(2));
    expect(await rows()).toEqual([{ key: 'b1', value: 'one', item_uuid: 'item-1' }, { key: 'b2', value: 'two', item_uuid: 'item-1' }]);
  });

  it('covers the row while an answer is stored', async () => {
    const frame = await shownGapfill();
    const reads = holdReads();
    expect(screen.queryByTestId('property.gapfill.busy')).toBeNull();
    commit(frame, 'b1', 'lamp');
    // The overlay is there as soon as the commit is handled, before the store has reached its
    // first read.
    expect(screen.getByTestId('property.gapfill.busy')).toBeTruthy();
    await vi.waitFor(() => expect(reads.waiting()).toBe(1));
    // The read stays held during this wait, so the overlay must last as long as the store and not
    // for a fixed time.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByTestId('property.gapfill.busy')).toBeTruthy();
    reads.release();
    await vi.waitFor(() => expect(screen.queryByTestId('property.gapfill.busy')).toBeNull());
  });

  it('logs a failed store, ends the overlay without the event, and does not retry the same value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const frame = await shownGapfill();
    // The reads still work, so the store gets as far as writing the new row, and the undefined
    // result is treated as a failure.
    const create = vi.spyOn(GapfillItemsUserData.prototype, 'create').mockResolvedValue(undefined);
    commit(frame, 'b1', 'lamp');
    await vi.waitFor(() => expect(screen.queryByTestId('property.gapfill.busy')).toBeNull());
    expect(warn).toHaveBeenCalledWith('The answer of the fill-in text could not be stored', expect.any(Error));
    expect(usedEvents()).toEqual([]);
    commit(frame, 'b1', 'lamp');
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('ignores answers from any other source', async () => {
    const frame = await shownGapfill();
    // The message is valid in all but its source. If it were accepted, both the height of 300 and
    // a stored row would give it away.
    const message = { channel: 'plovant-frame', kind: 'navigation', title: '300', url: answerUrl({ key: 'b1', value: 'forged' }) };
    post(window, message);
    post(null, message);
    expect(heightOf(frame)).toBe('50px');
    // That nothing is stored cannot be waited for as an event, so a store started by mistake gets
    // 50 ms to reach the table.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await rows()).toEqual([]);
  });
});
