// What an answered open-response poll shows: the user's own response and the total.
import { StyleSheet, Text, View } from 'react-native';
import { hairline } from '../item/header_style';
import type { PollView } from '../poll/poll_view';

export interface OpenResponseResultsProps {
  poll: PollView;
  rowHeight: number;
  separatorColor: string;
}

/**
 * The response block is drawn even when the user has no answer of their own; its text is then
 * blank under the heading.
 */
export default function OpenResponseResults({ poll, rowHeight, separatorColor }: OpenResponseResultsProps) {
  // Number lets 1, "1" and true all count as selected, while undefined becomes NaN and null
  // becomes 0, neither of which matches. If several answers are marked, the first one is shown.
  const own = poll.answers.find((answer) => Number(answer.selected) === 1);
  // Only a null or undefined count is replaced, so a poll without one reads "Total Responses: 0".
  // The total's band follows rowHeight, while the block above grows with the length of the
  // response.
  return (
    <View testID="poll.results.open">
      <View style={[styles.block, { borderTopColor: separatorColor }]}>
        <Text style={styles.heading}>Your response</Text>
        <Text style={styles.response} testID="poll.results.response">{own?.response ?? ''}</Text>
      </View>
      <View style={[styles.band, { height: rowHeight, borderTopColor: separatorColor }]}>
        <Text style={styles.total} testID="poll.results.total">{`Total Responses: ${poll.count ?? 0}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 20, borderTopWidth: hairline },
  heading: { fontWeight: '600' },
  response: { marginTop: 15 },
  band: { alignItems: 'center', justifyContent: 'center', borderTopWidth: hairline },
  total: { color: 'grey', fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
