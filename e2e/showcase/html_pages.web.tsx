// The showcase's page of HTML property rows: an HTML text that sizes its frame, and a
// fill-in text whose answers go into the user database, with a button that lists them.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import HtmlTextProperty from '../../app/components/property/html_text_property';
import GapfillProperty from '../../app/components/property/gapfill_property';
import { Migrations } from '../../app/utils/db/migrations/migrations';
import { GapfillItemsUserData } from '../../app/user_data';
import { SettingsAccessor } from '../../app/utils/settings/settings_accessor';

/**
 * Both properties share this one accessor over an empty object. It sits at module level, so its
 * identity does not change between renders.
 */
const settings = new SettingsAccessor({});
/**
 * The fill-in property receives this id and the read button queries by it, so both must keep using
 * the same value for the button to find the answers.
 */
const item = 'showcase-item';

/**
 * The pieces are joined with nothing between them, so the leading space in the fourth one is what
 * separates "meeting," from "and".
 */
const aboutText = [
  '<p><b>Harbourline Community</b> meets every Sunday at Harbour Hall.</p>',
  '<p>Everyone is welcome: families, students and visitors. Tea and coffee are served after the meeting,',
  ' and the children have their own room with games and stories.</p>',
  '<p>Ask at the door for a map of the quay and the lighthouse walk.</p>',
].join('');

const fillInText = '<p>The <span class="gapfill" id="blank-light">harbour light</span> guides the <span class="gapfill" id="blank-ships">ships</span> home.</p>';

export function HtmlPagesPage() {
  // False while the migrations run, true once they succeed, and a string when they fail, which is
  // then the text to show.
  const [ready, setReady] = useState<boolean | string>(false);
  const [stored, setStored] = useState('not read');
  useEffect(() => {
    new Migrations().migrate().then((done) => setReady(done ? true : 'the user database was not set up'), (error: unknown) => setReady(String(error)));
  }, []);
  // This test has to come before the next one: a non-empty error string is truthy, so `!ready`
  // would let it through to the page.
  if (typeof ready === 'string') return <Text testID="showcase.error">{ready}</Text>;
  if (!ready) return <Text>{'Loading'}</Text>;
  // Each press replaces the text shown. A null answer is treated as no rows and shows "[]", which
  // stays distinct from the initial "not read".
  const read = () => {
    new GapfillItemsUserData().getAllByItemUuid(item).then(
      (rows) => setStored(JSON.stringify((rows ?? []).map((row) => ({ key: row.key, value: row.value })))),
      (error: unknown) => setStored(String(error)),
    );
  };
  return (
    <ScrollView style={styles.page} testID="showcase.html_pages">
      <HtmlTextProperty uuid="showcase-html" type="text_html" item={item} header="About us" data={aboutText} settings={settings} />
      <GapfillProperty uuid="showcase-gapfill" type="gapfill" item={item} header="Fill in the blanks" data={fillInText} settings={settings} />
      <Pressable accessibilityRole="button" onPress={read} style={styles.button} testID="showcase.read_answers">
        <Text>{'Read stored answers'}</Text>
      </Pressable>
      <Text testID="showcase.stored">{stored}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  button: { padding: 12 },
});
