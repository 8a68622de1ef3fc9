// The question of a poll page, centred in the room the answers leave; a long one scrolls.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PollView } from './poll_view';

export default function Question({ poll }: { poll: PollView }) {
  const text = typeof poll.question === 'object' ? poll.question.text ?? '' : '';
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="poll.question">
      <View style={styles.block}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 15 },
  block: { alignSelf: 'stretch', paddingHorizontal: 15 },
  text: { fontSize: 19, color: 'black', fontWeight: 'normal', textAlign: 'center' },
});
