// The long-press dialog of a property row: offers the property's text for the clipboard.
import { Alert, Clipboard } from '../../native/modules';
import type { PropertyRecord } from './property_fields';
import { getShareData } from './preformat';

export function propertyToClipboard(property: PropertyRecord): void {
  // Without header no type yields a pending text; anything else has nothing to offer.
  const text = getShareData(property, false);
  if (typeof text !== 'string' || text === '') return;
  // The shell's dialog takes its first button as the positive one.
  Alert.alert('', text, [
    {
      text: 'Copy to clipboard',
      onPress: () => {
        Clipboard.setString(text).catch((error: unknown) => console.warn('Copying to the clipboard failed', error));
      },
    },
    { text: 'Cancel' },
  ]);
}
