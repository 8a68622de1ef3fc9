// The shell's push registration: this device's push token and the message whose
// notification launched the app.
import { requireNativeModule } from '../native_modules';

export const PushRegistration = {
  async getGcmToken(): Promise<{ push_token: string }> {
    return requireNativeModule('GcmRegistration').getGcmToken();
  },
  /** Uuid of the message whose notification started the app, or empty. */
  async launchNotification(): Promise<string> {
    return requireNativeModule('GcmRegistration').launchNotification();
  },
};
