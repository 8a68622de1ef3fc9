// The native shell as unit tests in Node see it: the same modules as the web
// shell, each recording what the app asked of it, and a bus the test drives.
import type {
  AnalyticsConfig, AnalyticsEvent, AppLifecycleState, NativeModuleMap, NativeModuleName, ShareContent, ShellBinding,
} from '../../app/native/contracts';
import { createDeviceEventBus, type DeviceEventBus } from '../web/device_event_bus';
import { createDialogRecorder, type DialogRecorder } from './modules/dialog_recorder';
import { createMemoryProtectedStorage } from './modules/memory_protected_storage';
import { createRecordingBundleManagement, type BundleRecords } from './modules/recording_bundle_management';
import { createRecordingMapView, type RecordedMap } from './modules/recording_map_view';
import { createPackagedImages } from '../web/modules/packaged_images';
import drawableIndex from '../web/drawable_index.json';
import { createNodeSqliteEngine } from './modules/sqlite_engine';
import { createNodeFileSystemHelpers } from './modules/file_system_helpers';
import {
  createRecordingGeofence, createRecordingLinking, createRecordingPermissions, createScriptedGeolocation,
  type GeofenceRecords, type LinkRecords, type PermissionRecords, type PositionSource,
} from './modules/device_recorders';
import { createRecordingAudioPlayer, type AudioRecords } from './modules/recording_audio_player';
import { createShellCalendar } from '../web/modules/shell_calendar';
import { createShellContacts } from '../web/modules/shell_contacts';
import type { OfferedFile } from '../web/modules/file_offer';
import { createNodeCamera, type CameraRecords } from './modules/node_camera';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface NodeShellOptions {
  apiLevel?: number;
  appVersion?: string;
  shellVersion?: string;
  buildUUID?: string;
  currentBundle?: string;
  /** Gives BundleManagement its `markBundleAsCurrent`. */
  markBundleAsCurrent?: boolean;
  /** The screen density drawables are picked for (default 1). */
  pixelRatio?: number;
  /** Uuid of the message whose notification "launched" the app. */
  launchMessage?: string;
  /** The documents folder (databases go in its "databases" folder); a fresh temp folder when absent. */
  documentDirectory?: string;
  /** Shipped databases by name, such as { platform: '/path/platform.sqlite' }. */
  shippedDatabases?: Record<string, string>;
  /** Whether FileSystemHelpers offers `threadedDownloadTask` (on unless switched off). */
  threadedDownloadTask?: boolean;
  /** SPKI, base64: with it `installBundle` downloads and verifies bundles into the documents folder. */
  bundlePublicKey?: string;
}

/** Modules this shell does not provide, the same as the web shell's. */
export const pendingNodeModules = [
  'Beacon',
] as const satisfies readonly NativeModuleName[];

export type NodeModules = Omit<NativeModuleMap, (typeof pendingNodeModules)[number]>;

export type AnalyticsRecord =
  | { source: 'aws'; event: AnalyticsEvent; config: AnalyticsConfig | null }
  | { source: 'flurry'; event: AnalyticsEvent };

export interface NodeShell extends ShellBinding, BundleRecords {
  modules: NodeModules;
  bus: DeviceEventBus;
  /** Analytics events as sent, AWS ones with the config they were sent with. */
  analytics: AnalyticsRecord[];
  dialogs: DialogRecorder;
  toasts: { message: string; duration: number }[];
  shares: ShareContent[];
  readonly keepScreenOn: boolean;
  readonly statusBarColor: string | null;
  /** The clipboard's text; a test may set it as if another app had copied. */
  clipboard: string;
  /** Uuids of messages waiting for `checkForPending`; a test pushes into it. */
  pending: string[];
  /** Every map view the app mounted, oldest first. */
  maps: RecordedMap[];
  failProtectedReadsOf(key: string | null): void;
  /** The documents folder; databases are files in its "databases" folder. */
  readonly documentDirectory: string;
  readonly databaseDirectory: string;
  /** What the app's registered state reader returns; undefined before it registers. */
  readState(): unknown;
  /** Presses the back key; answers whether the app consumed the press (undefined: no answer). */
  pressBack(): boolean | undefined;
  /** The app's answers to back presses, oldest first. */
  backAnswers: { id: number; consumed: boolean }[];
  permissions: PermissionRecords;
  position: PositionSource;
  geofence: GeofenceRecords;
  links: LinkRecords;
  /** The audio player's state, and the controls that stand in for its media. */
  audio: AudioRecords;
  /** Calendar and contact files the app had offered, oldest first, as the browser would download them. */
  offeredFiles: OfferedFile[];
  /** The camera's previews and captures, and what the next capture writes. */
  camera: CameraRecords;
}

const lifecycleEvents = new Map<string, AppLifecycleState>([['pause', 'background'], ['resume', 'active'], ['destroy', 'destroyed']]);

export function createNodeShell(options: NodeShellOptions = {}): NodeShell {
  const bus = createDeviceEventBus();
  const records: BundleRecords = { installs: [], bootMarks: [], markedCurrent: [], reloads: [] };
  const analytics: AnalyticsRecord[] = [];
  const toasts: NodeShell['toasts'] = [];
  const shares: ShareContent[] = [];
  const pending: string[] = [];
  const dialogs = createDialogRecorder();
  const protectedStorage = createMemoryProtectedStorage();
  const mapView = createRecordingMapView(bus);
  const permissions = createRecordingPermissions();
  const position = createScriptedGeolocation();
  const geofence = createRecordingGeofence();
  const links = createRecordingLinking();
  const audio = createRecordingAudioPlayer(bus);
  const offeredFiles: OfferedFile[] = [];
  const files = { offer: (file: OfferedFile) => void offeredFiles.push({ ...file }) };
  let keepScreenOn = false;
  let statusBarColor: string | null = null;
  let clipboard = '';
  let state: AppLifecycleState = 'active';
  let awsConfig: AnalyticsConfig | null = null;
  let flurryStarted = false;
  let pushToken: string | null = null;
  let readState: (() => unknown) | null = null;
  const backAnswers: { id: number; consumed: boolean }[] = [];
  let lastBackPress = 0;

  // A test posts the lifecycle events itself; the state follows them as it would on a device.
  bus.subscribe((name) => {
    state = lifecycleEvents.get(name) ?? state;
  });

  let documents: string | null = options.documentDirectory ?? null;
  const documentDirectory = () => (documents ??= mkdtempSync(join(tmpdir(), 'plovant-node-shell-')));
  const databaseDirectory = () => {
    const folder = join(documentDirectory(), 'databases');
    mkdirSync(folder, { recursive: true });
    return folder;
  };
  const sqlite = createNodeSqliteEngine(databaseDirectory);
  const camera = createNodeCamera(documentDirectory);

  const modules: NodeModules = {
    SqliteEngine: sqlite.module,
    FileSystemHelpers: createNodeFileSystemHelpers({
      documentDirectory,
      shippedDatabases: options.shippedDatabases ?? {},
      isOpen: (name) => sqlite.isOpen(name),
      threadedDownloadTask: options.threadedDownloadTask ?? true,
    }),
    BundleManagement: createRecordingBundleManagement({
      appVersion: options.appVersion ?? '1.0.0',
      shellVersion: options.shellVersion ?? '1.0.0',
      buildUUID: options.buildUUID ?? '00000000-0000-4000-8000-000000000000',
      currentBundle: options.currentBundle ?? '1',
      markBundleAsCurrent: options.markBundleAsCurrent ?? false,
      bundlePublicKey: options.bundlePublicKey,
      bundleDirectory: () => join(documentDirectory(), 'bundles'),
    }, records),
    GcmRegistration: {
      getGcmToken: async () => ({ push_token: (pushToken ??= `node-${crypto.randomUUID()}`) }),
      launchNotification: async () => options.launchMessage ?? '',
    },
    ReceivedMessages: {
      checkForPending: () => bus.post('fetch_pending_messages', { pending_messages: pending.join(',') }),
      resetPending: () => {
        pending.length = 0;
      },
      keepPending: (uuids) => {
        for (const uuid of uuids) if (uuid !== '' && !pending.includes(uuid)) pending.push(uuid);
      },
    },
    Events: { getState: () => state },
    Share: {
      show: (content) => {
        shares.push({ ...content });
      },
    },
    KeepAwakeAndroid: {
      setKeepScreenOn: (flag) => {
        keepScreenOn = flag;
      },
      getKeepScreenOn: async () => keepScreenOn,
    },
    StatusBarAndroid: {
      setColor: (color) => {
        statusBarColor = color;
      },
    },
    uuid: { v4: async () => crypto.randomUUID() },
    AWSAnalytics: {
      init: (config) => {
        awsConfig = config;
      },
      saveEvent: (event, config) => {
        analytics.push({ source: 'aws', event, config: config ?? awsConfig });
      },
    },
    FlurryAnalytics: {
      init: (config) => {
        flurryStarted = typeof config.api_key === 'string' && config.api_key !== '';
      },
      saveEvent: (event) => {
        if (flurryStarted) analytics.push({ source: 'flurry', event });
      },
    },
    NativeDialog: dialogs.module,
    ToastAndroid: {
      SHORT: 2000,
      LONG: 3500,
      show: (message, duration) => {
        toasts.push({ message, duration });
      },
    },
    ShellClipboard: {
      setString: async (text) => {
        clipboard = text;
      },
      getString: async () => clipboard,
    },
    ProtectedStorage: protectedStorage.module,
    ShellInfo: { platform: 'android', apiLevel: options.apiLevel ?? 34 },
    MapView: mapView.module,
    // The packaged files themselves, so a test can read what an image would show.
    PackagedImages: createPackagedImages(drawableIndex, new URL('../web/public/', import.meta.url).href, options.pixelRatio ?? 1),
    HardwareBack: {
      answerBackPress: (id, consumed) => {
        backAnswers.push({ id, consumed: consumed === true });
      },
    },
    ShellPermissions: permissions.module,
    ShellGeolocation: position.module,
    Geofence: geofence.module,
    ShellLinking: links.module,
    AudioPlayer: audio.machine.module,
    ShellCalendar: createShellCalendar(files),
    ShellContacts: createShellContacts(files),
    ShellCamera: camera.module,
  };

  return {
    modules,
    events: bus,
    bus,
    registerStateReader(read) {
      readState = read;
    },
    readState: () => readState?.(),
    backAnswers,
    permissions: permissions.records,
    position: position.source,
    geofence: geofence.records,
    links: links.records,
    audio: audio.records,
    offeredFiles,
    camera: camera.records,
    pressBack: () => {
      const id = ++lastBackPress;
      bus.post('hardwareBackPress', { id });
      return backAnswers.find((answer) => answer.id === id)?.consumed;
    },
    get documentDirectory() {
      return documentDirectory();
    },
    get databaseDirectory() {
      return databaseDirectory();
    },
    ...records,
    analytics,
    dialogs: dialogs.recorder,
    toasts,
    shares,
    pending,
    maps: mapView.maps,
    get keepScreenOn() {
      return keepScreenOn;
    },
    get statusBarColor() {
      return statusBarColor;
    },
    get clipboard() {
      return clipboard;
    },
    set clipboard(text: string) {
      clipboard = text;
    },
    failProtectedReadsOf: (key) => protectedStorage.failReadsOf(key),
  };
}
