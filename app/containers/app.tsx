// The app container. Until the page stack exists it shows the loading spinner.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function App() {
  return (
    <View style={styles.page} testID="app.loading">
      <ActivityIndicator size="large" color="#009bdf" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
