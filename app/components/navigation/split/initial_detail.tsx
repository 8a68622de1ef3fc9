// The page of route type "split_initial_detail": the organisation's logo, centred.
import { StyleSheet, View } from 'react-native';
import { Image } from '../../../native/components';

export default function InitialDetail() {
  return (
    <View style={styles.page} testID="initial_detail">
      <Image source={{ uri: 'client_logo' }} style={styles.logo} resizeMode="contain" testID="initial_detail.logo" />
    </View>
  );
}

/**
 * The logo is fitted whole inside this square with its proportions kept: an image twice as wide as
 * high is drawn 320 by 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 320, height: 320 },
});
