// Alerts through the shell's simple dialog: the first button is the positive one, the
// second the negative one; a third has no place on that dialog.
import type { DialogButton } from '../contracts';
import { passThrough, requireNativeModule } from '../native_modules';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: string;
}

export const Alert = passThrough('NativeDialog', {
  alert(title: string, message?: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
    const [positive, negative] = buttons;
    const asDialog = (button: AlertButton | undefined): DialogButton | undefined =>
      button ? { text: button.text, onPress: button.onPress } : undefined;
    requireNativeModule('NativeDialog').show({
      negative: asDialog(negative),
      positive: asDialog(positive),
      title,
      message: message ?? '',
    });
  },
});
