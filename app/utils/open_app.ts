// The app's link wrapper: hands an address to whichever application handles it.
// eslint-disable-next-line no-restricted-imports -- this module is the wrapper the rule points to
import { Linking } from 'react-native';
import { Alert } from '../native/modules';

function cannotOpen(): void {
  Alert.alert('Alert', 'Cannot Open Link', [{ text: 'OK' }]);
}

/** Opens `url`, or `fallbackUrl` when nothing handles it; never fails, the alert is its only report. */
export async function openApp(url: string, fallbackUrl?: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
    if (fallbackUrl) {
      await Linking.openURL(fallbackUrl);
      return;
    }
  } catch (error) {
    console.warn('Could not open the link', error);
  }
  cannotOpen();
}
