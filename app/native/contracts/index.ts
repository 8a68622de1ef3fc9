// The contracts between the app and its native shell: one per module. Both shells
// (shell/web for the browser, shell/node for tests) implement them under these names.
import type { AudioPlayerModule } from './audio_player';
import type { AWSAnalyticsModule } from './aws_analytics';
import type { BeaconModule } from './beacon';
import type { BundleManagementModule } from './bundle_management';
import type { ClipboardModule } from './clipboard';
import type { EventsModule } from './events';
import type { FileSystemHelpersModule } from './file_system_helpers';
import type { FlurryAnalyticsModule } from './flurry_analytics';
import type { GcmRegistrationModule } from './gcm_registration';
import type { GeofenceModule } from './geofence';
import type { HardwareBackModule } from './hardware_back';
import type { KeepAwakeAndroidModule } from './keep_awake_android';
import type { MapViewModule } from './map_view';
import type { NativeDialogModule } from './native_dialog';
import type { PackagedImagesModule } from './packaged_images';
import type { ProtectedStorageModule } from './protected_storage';
import type { ReceivedMessagesModule } from './received_messages';
import type { ShareModule } from './share';
import type { ShellCalendarModule } from './shell_calendar';
import type { ShellCameraModule } from './shell_camera';
import type { ShellContactsModule } from './shell_contacts';
import type { ShellGeolocationModule } from './shell_geolocation';
import type { ShellInfoModule } from './shell_info';
import type { ShellLinkingModule } from './shell_linking';
import type { ShellPermissionsModule } from './shell_permissions';
import type { SqliteEngineModule } from './sqlite_engine';
import type { StatusBarAndroidModule } from './status_bar_android';
import type { ToastModule } from './toast';
import type { UuidModule } from './uuid';

export interface NativeModuleMap {
  BundleManagement: BundleManagementModule;
  FileSystemHelpers: FileSystemHelpersModule;
  GcmRegistration: GcmRegistrationModule;
  ReceivedMessages: ReceivedMessagesModule;
  Events: EventsModule;
  AudioPlayer: AudioPlayerModule;
  Share: ShareModule;
  Geofence: GeofenceModule;
  ShellCalendar: ShellCalendarModule;
  ShellContacts: ShellContactsModule;
  ShellPermissions: ShellPermissionsModule;
  KeepAwakeAndroid: KeepAwakeAndroidModule;
  StatusBarAndroid: StatusBarAndroidModule;
  uuid: UuidModule;
  AWSAnalytics: AWSAnalyticsModule;
  FlurryAnalytics: FlurryAnalyticsModule;
  Beacon: BeaconModule;
  NativeDialog: NativeDialogModule;
  ToastAndroid: ToastModule;
  ShellClipboard: ClipboardModule;
  ProtectedStorage: ProtectedStorageModule;
  ShellInfo: ShellInfoModule;
  SqliteEngine: SqliteEngineModule;
  MapView: MapViewModule;
  PackagedImages: PackagedImagesModule;
  HardwareBack: HardwareBackModule;
  ShellLinking: ShellLinkingModule;
  ShellGeolocation: ShellGeolocationModule;
  ShellCamera: ShellCameraModule;
}

export type NativeModuleName = keyof NativeModuleMap;

export const nativeModuleNames: readonly NativeModuleName[] = [
  'BundleManagement', 'FileSystemHelpers', 'GcmRegistration', 'ReceivedMessages', 'Events', 'AudioPlayer', 'Share',
  'Geofence', 'ShellCalendar', 'ShellContacts', 'ShellPermissions', 'KeepAwakeAndroid', 'StatusBarAndroid', 'uuid',
  'AWSAnalytics', 'FlurryAnalytics', 'Beacon', 'NativeDialog', 'ToastAndroid', 'ShellClipboard', 'ProtectedStorage',
  'ShellInfo', 'SqliteEngine', 'MapView', 'PackagedImages', 'HardwareBack', 'ShellLinking', 'ShellGeolocation', 'ShellCamera',
];

/** What a shell hands the app: its modules and its device events. */
export interface ShellBinding {
  modules: Partial<NativeModuleMap>;
  events: import('./device_events').DeviceEventSource;
  /** Test builds only: lets browser tests read the store. */
  registerStateReader?(read: () => unknown): void;
  /** Test builds only: lets browser tests dispatch into the store. */
  registerDispatcher?(dispatch: (action: unknown) => void): void;
}

export type * from './audio_player';
export type * from './aws_analytics';
export type * from './beacon';
export type * from './bundle_management';
export type * from './callback';
export type * from './clipboard';
export type * from './device_events';
export type * from './events';
export type * from './file_system_helpers';
export type * from './flurry_analytics';
export type * from './gcm_registration';
export type * from './geofence';
export type * from './hardware_back';
export type * from './keyboard';
export type * from './keep_awake_android';
export type * from './map_view';
export type * from './native_dialog';
export type * from './packaged_images';
export type * from './protected_storage';
export type * from './received_messages';
export type * from './share';
export type * from './shell_calendar';
export type * from './shell_camera';
export type * from './shell_contacts';
export type * from './shell_geolocation';
export type * from './shell_info';
export type * from './shell_linking';
export { handedOnSchemes, isHandedOn, linkScheme } from './link_schemes';
export type * from './shell_permissions';
export type * from './sqlite_engine';
export { swapSteps, type SwapStep } from './swap_steps';
export type * from './status_bar_android';
export type * from './toast';
export type * from './uuid';
