// The list pages of the showcase: the sample content's events container paged through
// DefaultFetch and drawn with the row template named in the address, and the month calendar
// over the same container's day counts.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configure_store';
import { FileSystem } from '../../app/native/modules';
import { ContainerChildrenDao, SettingsDao } from '../../app/daos';
import { DefaultFetch, EventsFetch, type ContainerPageKey } from '../../app/components/list/fetch';
import { ManagedListView, type ListSections } from '../../app/components/list/managed_listview';
import { EventsHeader } from '../../app/components/list/headers';
import MonthCalendar from '../../app/components/calendar/month_calendar';
import List72dpMessage from '../../app/components/list/templates/list_72dp_message';
import List90dpNoteTemplate from '../../app/components/list/templates/list_90dp_note_template';
import { settingsFromRows, type SettingsAccessor } from '../../app/utils/settings/settings_accessor';
import type { RootState } from '../../app/reducers';
import { sampleMessages, sampleNotes } from './showcase_data';

/**
 * What both pages wait for. `checkedIn` holds at most two row uuids, and their order matters:
 * `passportsFor` treats the first as done and the second as pending.
 */
interface Loaded {
  settings: SettingsAccessor;
  sections: ListSections;
  counts: Record<string, unknown>;
  checkedIn: string[];
}

/**
 * The shipped database is installed before the DAOs read from it. Failures are not caught here, so
 * they reject the promise and each page turns the reason into text.
 */
async function load(): Promise<Loaded> {
  await FileSystem.installShippedDatabase('platform');
  const settings = settingsFromRows((await new SettingsDao().getAll()) ?? []);
  const roots = await new ContainerChildrenDao().getRoots(null);
  const events = roots.find((root) => root.type === 'events');
  if (!events) throw new Error('the sample content has no events container');
  // Pages of five, as a list screen asks for them when it nears the end.
  const sections: ListSections = {};
  // Null asks for the first page; after that, each page's `lastPosition` becomes the key of the
  // next request.
  let lastKey: ContainerPageKey | null = null;
  // At most ten requests are made, so a fetch that never answers a null `lastPosition` cannot keep
  // the page loading for ever.
  for (let guard = 0; guard < 10; guard += 1) {
    const page = await DefaultFetch(events.uuid, { lastKey, limit: 5 }, {});
    if (!page) throw new Error('DefaultFetch answered nothing');
    // The test is against null and undefined rather than falsiness, so a section numbered 0 is
    // still kept, under the key "0".
    if (page.section !== undefined && page.section !== null) sections[String(page.section)] = page.data;
    // The end is checked after the page's rows are stored; breaking earlier would lose the last
    // page.
    if (page.lastPosition === null) break;
    lastKey = page.lastPosition;
  }
  // The sample's events lie in the first months of 2026: past days count too, so the calendar has live days today.
  const counted = await EventsFetch(events.uuid, { lastKey: 0 }, { count: true, past_dates: true });
  // Flattening drops the section boundaries, so the two checked-in rows may come from one section
  // or from two. With fewer than two rows the list is simply shorter.
  const rows = Object.values(sections).flat();
  return { settings, sections, counts: counted?.count ?? {}, checkedIn: rows.slice(0, 2).map((row) => String(row.uuid)) };
}

/**
 * One store for the module: it is provided to the list and also read directly by `passportsFor`.
 */
const store = configureStore();

/**
 * Lays a sample passport over the store's own passport state without dispatching anything. The
 * first uuid gets an `input` entry with `valid: true`, the second a `photo` entry with `valid:
 * null`, so the list has one row of each kind to draw.
 */
function passportsFor(checkedIn: string[]): RootState['passports'] {
  const [done, pending] = checkedIn;
  const state = store.getState().passports;
  return {
    ...state,
    activePassport: { uuid: 'showcase-passport', checkin_levels: [{ uuid: 'l1', name: 'Explorer', amount: 1 }, { uuid: 'l2', name: 'Navigator', amount: 3 }] },
    user: {
      passport: 'showcase-passport',
      level: { uuid: 'l1', name: 'Explorer', amount: 1 },
      valid_items: {
        [done ?? '']: { input: { match_value: 'code', valid: true } },
        [pending ?? '']: { photo: { match_value: { path: 'photo.jpg' }, valid: null } },
      },
    },
  };
}

export function ListPage({ template }: { template: string }) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list makes the load run once per mount; a changed `template` alone would
  // not fetch again.
  useEffect(() => {
    load().then(setLoaded, (reason: unknown) => setError(String(reason)));
  }, []);
  if (error) return <Text testID="showcase.error">{error}</Text>;
  if (!loaded) return <Text>{'Loading'}</Text>;
  // Only these two templates bring their own row component. For any other name this stays
  // undefined and ManagedListView has just the name to go by.
  const ownRows = template === 'list-72dp-message' ? List72dpMessage : template === 'list_90dp_note_template' ? List90dpNoteTemplate : undefined;
  // The message and note templates draw fixed sample rows, yet still wait for the load because the
  // settings and passports come from it. Other templates get the event sections plus a
  // `passport_stats` section with one empty row; a loaded section of that name would replace it,
  // being spread later.
  const dataSource: ListSections = template === 'list-72dp-message' ? { messages: sampleMessages } : template === 'list_90dp_note_template' ? { notes: sampleNotes } : { passport_stats: [{}], ...loaded.sections };
  return (
    <Provider store={store}>
      <View style={styles.page} testID="showcase.lists">
        <Text style={styles.heading} testID="showcase.template">{template}</Text>
        <ManagedListView
          dataSource={dataSource}
          template={template}
          rowTemplate={ownRows}
          settings={loaded.settings}
          passports={passportsFor(loaded.checkedIn)}
          onRowPress={() => undefined}
          onEndReached={() => undefined}
          sectionHeaderTemplate={template === 'list-90dp-section' ? EventsHeader : undefined}
        />
      </View>
    </Provider>
  );
}

export function CalendarPage() {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Holds the picked day and, if the load fails, the error text. The two cannot be confused,
  // because `loaded` stays null after a failure and the calendar is then not drawn.
  const [picked, setPicked] = useState<string>('none');
  useEffect(() => {
    load().then(setLoaded, (reason: unknown) => setPicked(String(reason)));
  }, []);
  // Without loaded data, "none" means the load is still running and any other value is the reason
  // it failed.
  if (!loaded) return <Text>{picked === 'none' ? 'Loading' : picked}</Text>;
  // The calendar starts on the lowest key of the counts in string order, or on null when there are
  // none. A pressed day is shown as, for example, 2026-01-15, and a press that carries no day sets
  // the text back to "none".
  return (
    <View style={styles.page} testID="showcase.calendar">
      <MonthCalendar
        options={{ day_labels: true, past_dates: true }}
        settings={loaded.settings}
        day={Object.keys(loaded.counts).sort()[0] ?? null}
        count={loaded.counts}
        onDayPress={(day) => setPicked(day ? day.format('YYYY-MM-DD') : 'none')}
      />
      <Text style={styles.heading} testID="showcase.picked">{picked}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  heading: { fontSize: 14, fontWeight: 'bold', margin: 8, color: '#333333' },
});
