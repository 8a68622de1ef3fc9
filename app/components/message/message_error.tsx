// The message page when its message cannot be had; the page's back control closes it.
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../icons';

export interface MessageErrorProps {
  /** The failed entry of the message; the page shows a fixed text whatever it holds. */
  message?: unknown;
}

export const unavailableText = 'This message is unavailable';

export default function MessageError(_props: MessageErrorProps) {
  return (
    <View style={styles.page} testID="message.error">
      <Icon name="bubble-delete-3" size={98} style={styles.icon} />
      <Text style={styles.text}>{unavailableText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  icon: { color: 'hsla(0, 3%, 82%, 0.7)' },
  text: { marginTop: 5, color: 'hsla(0, 0%, 53%, 0.8)' },
});
