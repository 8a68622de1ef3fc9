// The app's one door to the native shell. Loading it installs the log prefixes and
// stores the shell's application version, before anything else runs.
import './log_prefix';

export { Analytics } from './analytics';
export { Share } from './share';
export { Beacon } from './beacon';
export { Flurry } from './flurry';
export { FileSystem } from './file_system';
export { Alert } from './alert';
export { Shell } from './shell';
export { Orientation, DeviceUtil } from './platform_only';
export { Audio } from './audio';
export { StatusBarAndroid } from './status_bar_android';
export { uuid } from './uuid';
export { Calendar } from './calendar';
export { Contacts } from './contacts';
export { KeepAwakeAndroid } from './keep_awake_android';
export { UserDefaults } from './user_defaults';
export { Geofence } from './geofence';
export { ReceivedMessages } from './received_messages';
export { PushRegistration } from './push_registration';
export { KeyValueStore } from './key_value_store';
export { Sqlite } from './sqlite';
export { Toast } from './toast';
export { Clipboard } from './clipboard';
export { BackHandler } from './back_handler';
export type { BackPressHandler, BackHandlerSubscription } from './back_handler';
export { AppLifecycle } from './app_lifecycle';
export { Links } from './links';
export { Position } from './position';
export { CameraFiles } from './camera_files';
