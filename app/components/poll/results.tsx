// The band under an answered poll: the total count, or the open response's own results.
import { StyleSheet, Text, View } from 'react-native';
import { hairline } from '../item/header_style';
import OpenResponseResults from '../open_response/results';
import type { PollView } from './poll_view';

/**
 * The row height comes from `Options`, which uses the same figure for the answer rows and the
 * spinner band, so a poll with two answers gets a band 96 high.
 */
export interface PollResultsProps {
  poll: PollView;
  bodyType?: string | null;
  rowHeight: number;
  separatorColor: string;
}

/**
 * A null `count`, which `pollViewOf` gives for anything but a number, reads as "Total Count: 0".
 */
export default function PollResults({ poll, bodyType, rowHeight, separatorColor }: PollResultsProps) {
  // Only the open response leaves the shared band; null and other kinds fall through to the total.
  if (bodyType === 'open_response') return <OpenResponseResults poll={poll} rowHeight={rowHeight} separatorColor={separatorColor} />;
  return (
    <View style={[styles.band, { height: rowHeight, borderTopColor: separatorColor }]} testID="poll.results.band">
      <Text style={styles.total} testID="poll.results.total">{`Total Count: ${poll.count ?? 0}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', borderTopWidth: hairline },
  total: { color: 'grey', fontSize: 20, fontWeight: '500', textAlign: 'center' },
});
