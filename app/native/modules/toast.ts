/*
 * Shows a native toast, short unless the caller asks for long.
 */
import { requireNativeModule } from '../native_modules';

export const Toast = {
  show(message: string, long = false): void {
    const module = requireNativeModule('ToastAndroid');
    module.show(message, long ? module.LONG : module.SHORT);
  },
};
