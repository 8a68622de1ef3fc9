// A fill-in-the-blank property: the item's HTML with its blanks in a page; each answer the
// page commits is stored per item and blank, and comes back when the item opens again.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HtmlContentView, type NavigationState } from '../../native/components';
import { Analytics } from '../../native/modules';
import { GapfillItemsUserData } from '../../user_data';
import LoadingComponent from '../loading_component';
import { primaryOf } from '../list/templates/row_props';
import PropertyRow from './property_row';
import { titleHeight } from './page_head';
import { gapfillPage } from './gapfill_page';
import { readGapfillAnswer } from './gapfill_answer';
import { GapfillAnswerStore } from './gapfill_store';
import type { PropertyData } from './property_data';

/**
 * Height of the view until the page reports its own through the title.
 */
export const startHeight = 50;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The overlay covers the whole page view, and is laid over it so that the row keeps its height
 * while an answer is being saved.
 */
export function renderLoadingComponent(visibleOverflow: boolean) {
  if (!visibleOverflow) return null;
  return (
    <View style={styles.overlay} testID="property.gapfill.busy">
      <LoadingComponent size="large" />
    </View>
  );
}

/**
 * The stored answers are read first and the page is built from them once. After that the page
 * keeps its own state and reports through navigation changes: the title carries the height, the
 * fragment a committed answer. Saving an answer never rebuilds the HTML.
 */
export default function GapfillProperty(record: PropertyData) {
  const [html, setHtml] = useState('');
  const [height, setHeight] = useState(startHeight);
  const [visibleOverflow, setVisibleOverflow] = useState(false);
  // The first record fixes the item for both the read and the store, so answers are saved under
  // the item they were read from.
  const first = useRef(record);
  const latest = useRef(record);
  latest.current = record;
  const store = useRef<GapfillAnswerStore | null>(null);
  // The last value received for each blank while the row lives.
  const lastValues = useRef(new Map<string, string>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because refs outlive an effect's cleanup: if React reruns the effect, the
    // flag would otherwise stay false.
    mounted.current = true;
    const { data, item, settings } = first.current;
    new GapfillItemsUserData().getAllByItemUuid(text(item)).then(
      (entries) => {
        // Without entries no page is built, so the blanks are not offered as if nothing had been
        // stored.
        if (!entries) {
          console.warn('The stored answers of the fill-in text could not be read');
          return;
        }
        if (mounted.current) setHtml(gapfillPage({ data, primary: primaryOf(settings), entries }));
      },
      (error: unknown) => console.warn('The stored answers of the fill-in text could not be read', error),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const onNavigationStateChange = ({ title, url }: NavigationState) => {
    // A title without a height (an empty one before the page has set it) keeps the view's height.
    const reported = titleHeight(title);
    if (reported !== null) setHeight(reported);
    const answer = readGapfillAnswer(url);
    if (!answer) return;
    // One answer can be reported by several navigation changes, such as a later title change under
    // the same fragment. "Paris" reported twice for a blank is saved once; "Rome" after it is
    // saved again. The value is noted before the save starts, so a repeat during the save is
    // dropped too.
    if (lastValues.current.get(answer.key) === answer.value) return;
    lastValues.current.set(answer.key, answer.value);
    setVisibleOverflow(true);
    store.current ??= new GapfillAnswerStore(text(first.current.item));
    const uuid = text(latest.current.uuid);
    store.current.save(answer.key, answer.value).then(
      () => {
        // The event is sent only after a successful save, and even if the row has closed
        // meanwhile; only the state change needs a mounted row.
        Analytics.saveEvent({ event: 'UseGapfill', attributes: { UUID: uuid } });
        if (mounted.current) setVisibleOverflow(false);
      },
      (error: unknown) => {
        console.warn('The answer of the fill-in text could not be stored', error);
        if (mounted.current) setVisibleOverflow(false);
      },
    );
  };

  return (
    <PropertyRow record={record}>
      <View>
        <HtmlContentView html={html} height={height} onNavigationStateChange={onNavigationStateChange} testID="property.gapfill" />
        {renderLoadingComponent(visibleOverflow)}
      </View>
    </PropertyRow>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.5, alignItems: 'center', justifyContent: 'center' },
});
