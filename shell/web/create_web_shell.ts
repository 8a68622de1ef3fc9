// The browser's stand-in for the Android shell: it builds the native modules the
// app binds to, and the bus their device events travel on.
import type { NativeModuleMap, NativeModuleName, ShareContent, ShellBinding } from '../../app/native/contracts';
import { createDeviceEventBus, type DeviceEventBus } from './device_event_bus';
import { createAwsAnalytics } from './modules/aws_analytics';
import { createBundleManagement } from './modules/bundle_management';
import type { BundleCache } from './bundles/bundle_cache';
import { createClipboard } from './modules/clipboard';
import { createEvents } from './modules/events';
import { createFlurryAnalytics } from './modules/flurry_analytics';
import { createGcmRegistration } from './modules/gcm_registration';
import { createKeepAwake } from './modules/keep_awake_android';
import type { MapTiles } from './modules/map_view';
import { createMapViewLater } from './modules/map_view_later';
import { createNativeDialog } from './modules/native_dialog';
import { createPackagedImages } from './modules/packaged_images';
import drawableIndex from './drawable_index.json';
import { createProtectedStorage } from './modules/protected_storage';
import { createReceivedMessages } from './modules/received_messages';
import { createShare } from './modules/share';
import { createShellInfo } from './modules/shell_info';
import { createStatusBar } from './modules/status_bar_android';
import { createToast } from './modules/toast';
import { createUuid } from './modules/uuid';
import { createHardwareBack } from './modules/hardware_back';
import { createKeyboardEvents } from './modules/keyboard_events';
import { connectPushStream } from './push_stream';
import { installTestHooks, StorageReadFailures } from './test_hooks';
import { createSqliteEngine } from './modules/sqlite_engine';
import { createFileSystemHelpers } from './modules/file_system_helpers';
import { createGeofence } from './modules/geofence';
import { createShellGeolocation } from './modules/shell_geolocation';
import { createShellLinking } from './modules/shell_linking';
import { createShellPermissions } from './modules/shell_permissions';
import { createAudioPlayer } from './modules/audio_player';
import { createFileOffer, type OfferedFile } from './modules/file_offer';
import { createShellCalendar } from './modules/shell_calendar';
import { createShellContacts } from './modules/shell_contacts';
import { createShellCamera } from './modules/shell_camera';
import { createCameraGate } from './modules/camera_gate';
import { createBundledSqliteWorker, createSqliteWorkerClient, type SqliteWorkerClient } from './sqlite/worker_client';
import { SwapHolds } from './swap_holds';

/**
 * Everything createWebShell needs from the page. The optional fields get their defaults inside
 * createWebShell, so leaving one out and passing null can be told apart only where the code checks
 * for it.
 */
export interface WebShellConfig {
  appVersion: string;
  shellVersion: string;
  buildUUID: string;
  /**
   * Also stands in for shippedBundle when that is left out: with currentBundle "12" and no other
   * bundle fields, BundleManagement gets shippedBundle "12" and runningDownloaded false.
   */
  currentBundle: string;
  /** The bundle built with the shell; the running one unless given. */
  shippedBundle?: string;
  /** Whether the running bundle came from the bundle cache. */
  runningDownloaded?: boolean;
  /** SPKI, base64: downloaded bundles must be signed with its private key. */
  bundlePublicKey?: string;
  /** Where downloaded bundles are kept; none means no bundle can be installed. */
  bundleCache?: BundleCache | null;
  apiLevel: number;
  /** Where analytics go; null sends none. */
  collectorUrl: string | null;
  /** Where pushes come from; none means no push reaches this page. */
  pushStreamUrl?: string | null;
  /**
   * When false, the recorders for links, offered files and shared content are null and
   * ProtectedStorage gets no failure checks. The hooks on the window and the swap holds also need
   * `__TEST_HOOKS__` to be true.
   */
  testHooks: boolean;
  /** Where map tiles come from; none draws maps on a plain background. */
  mapTiles?: MapTiles | null;
  /** Whether FileSystemHelpers offers `threadedDownloadTask` (on unless switched off). */
  threadedDownloadTask?: boolean;
  /** Makes the SQLite worker; the bundled one unless a page supplies its own. */
  makeSqliteWorker?: () => Worker;
  /** A client of a SQLite worker the page started earlier; one is made otherwise. */
  sqliteClient?: SqliteWorkerClient;
  /** Starts the SQLite worker with the shell instead of at the first statement. */
  startSqliteAtOnce?: boolean;
}

/**
 * `bus` is the same object as the binding's `events`, so whatever is posted on one is heard on the
 * other.
 */
export interface WebShell extends ShellBinding {
  modules: WebModules;
  bus: DeviceEventBus;
}

/** Modules this shell does not provide; the app finds them absent. */
export const pendingWebModules = [
  'Beacon',
] as const satisfies readonly NativeModuleName[];

/**
 * Follows pendingWebModules: a name added to that list leaves this type, and the module literal in
 * createWebShell may then no longer supply it.
 */
export type WebModules = Omit<NativeModuleMap, (typeof pendingWebModules)[number]>;

/**
 * Builds the parts that several modules share first (bus, clipboard, toast, file offer, SQLite
 * client, camera gate), then the modules, then the test hooks and the push stream. It returns
 * synchronously: the push stream connects in the background, and the app hands in its state reader
 * and dispatcher later through the returned binding.
 */
export function createWebShell(config: WebShellConfig): WebShell {
  const win = window;
  const doc = win.document;
  const storage = win.localStorage;
  const bus = createDeviceEventBus();
  const failures = new StorageReadFailures(win);
  // Both slots stay null until the app registers. The test hooks reach them through closures, so
  // hooks installed earlier still see the functions registered afterwards.
  let readState: (() => unknown) | null = null;
  let dispatchInto: ((action: unknown) => void) | null = null;

  const clipboard = createClipboard(win);
  const toast = createToast(doc);
  const back = createHardwareBack(win, bus);
  const keyboard = createKeyboardEvents(win, bus);
  // These three arrays are handed by reference both to the modules and to the test hooks, so they
  // must be changed in place; replacing one would leave the hooks reading an old list.
  const openedLinks: string[] = [];
  const offeredFiles: OfferedFile[] = [];
  const sharedContents: ShareContent[] = [];
  const files = createFileOffer(win, config.testHooks ? offeredFiles : null);
  // The browser's fetch throws when called with a foreign `this`. The arrow keeps `win` as its
  // receiver and looks fetch up at each call, so a fetch replaced later on the window is used too.
  const geofence = createGeofence({ geolocation: win.navigator.geolocation, fetch: (input, init) => win.fetch(input, init) });
  // A client passed in wins, and makeSqliteWorker is then ignored. SqliteEngine and
  // FileSystemHelpers both get this one client, so their requests go to the same worker.
  const sqlite = config.sqliteClient ?? createSqliteWorkerClient(config.makeSqliteWorker ?? createBundledSqliteWorker);
  if (config.startSqliteAtOnce) sqlite.warmUp();
  // One gate serves ShellPermissions, ShellCamera and the test hooks, so all three work on the
  // same mediaDevices object.
  const camera = createCameraGate(win.navigator.mediaDevices);
  // Null unless both flags are true; FileSystemHelpers receives that null as its `holds`.
  const swapHolds = __TEST_HOOKS__ && config.testHooks ? new SwapHolds() : null;
  const modules: WebModules = {
    SqliteEngine: createSqliteEngine(sqlite),
    FileSystemHelpers: createFileSystemHelpers({
      client: sqlite,
      baseUrl: doc.baseURI,
      threadedDownloadTask: config.threadedDownloadTask ?? true,
      fetch: (input, init) => win.fetch(input, init),
      holds: swapHolds,
    }),
    BundleManagement: createBundleManagement({
      ...config,
      shippedBundle: config.shippedBundle ?? config.currentBundle,
      runningDownloaded: config.runningDownloaded ?? false,
      bundlePublicKey: config.bundlePublicKey ?? '',
      cache: config.bundleCache ?? null,
      storage,
      fetch: (input, init) => win.fetch(input, init),
      reload: () => win.location.reload(),
    }),
    GcmRegistration: createGcmRegistration({ storage, crypto: win.crypto, launchUrl: win.location.href }),
    ReceivedMessages: createReceivedMessages(storage, bus),
    Events: createEvents(win, bus),
    Share: createShare(win, { clipboard, toast, record: config.testHooks ? sharedContents : null }),
    KeepAwakeAndroid: createKeepAwake(win),
    StatusBarAndroid: createStatusBar(doc),
    uuid: createUuid(win.crypto),
    AWSAnalytics: createAwsAnalytics(config.collectorUrl),
    FlurryAnalytics: createFlurryAnalytics(config.collectorUrl),
    NativeDialog: createNativeDialog(doc),
    ToastAndroid: toast,
    ShellClipboard: clipboard,
    ProtectedStorage: createProtectedStorage({
      indexedDB: win.indexedDB,
      crypto: win.crypto,
      failsReading: config.testHooks ? (key) => failures.has(key) : undefined,
      failsRemoving: config.testHooks ? (key) => failures.failsRemoving(key) : undefined,
    }),
    ShellInfo: createShellInfo(config.apiLevel),
    MapView: createMapViewLater(bus, config.mapTiles ?? null),
    PackagedImages: createPackagedImages(drawableIndex, doc.baseURI, win.devicePixelRatio || 1),
    HardwareBack: back.module,
    ShellLinking: createShellLinking(win, { record: config.testHooks ? openedLinks : null }),
    ShellGeolocation: createShellGeolocation(win.navigator.geolocation),
    ShellPermissions: createShellPermissions({ geolocation: win.navigator.geolocation, mediaDevices: camera.mediaDevices }),
    ShellCamera: createShellCamera({
      mediaDevices: camera.mediaDevices,
      // Wrapped so the storage directory is asked for only when the camera module calls this, not
      // while the shell is being built.
      storageRoot: () => win.navigator.storage.getDirectory(),
      createElement: doc.createElement.bind(doc),
      randomUUID: () => win.crypto.randomUUID(),
      createObjectURL: (blob) => win.URL.createObjectURL(blob),
      revokeObjectURL: (url) => win.URL.revokeObjectURL(url),
    }),
    Geofence: geofence,
    AudioPlayer: createAudioPlayer(win, bus).module,
    ShellCalendar: createShellCalendar(files),
    ShellContacts: createShellContacts(files),
  };

  // Reading state before the app has registered gives undefined, whereas dispatching then throws:
  // a lost action would otherwise go unnoticed.
  if (__TEST_HOOKS__ && config.testHooks) installTestHooks(win, bus, failures, () => readState?.(), {
    back,
    keyboard,
    openedLinks,
    offeredFiles,
    sharedContents,
    geofence,
    camera,
    swapHolds,
    dispatch: (action) => {
      if (!dispatchInto) throw new Error('The app has not registered its store yet');
      dispatchInto(action);
    },
  });

  // Null, undefined and an empty string all skip this block, and checkForPending then stays as the
  // module made it.
  if (config.pushStreamUrl) {
    // Pending messages that arrive after the app asked for them are offered again at once.
    const received = modules.ReceivedMessages;
    // Taken before the method is replaced below; looked up later, it would be the wrapper, which
    // would call itself without end. The bind keeps the module as `this`.
    const checkForPending = received.checkForPending?.bind(received);
    // Goes from false to true once and never back. A message pending before the app's first check
    // waits for that check; one arriving after it triggers a check by itself.
    let asked = false;
    received.checkForPending = () => {
      asked = true;
      checkForPending?.();
    };
    // Not awaited, so a slow or failed connection does not hold up the shell; a failure only logs
    // a warning.
    connectPushStream({
      url: config.pushStreamUrl,
      // The token is requested when the stream calls this, not at start-up.
      token: async () => (await modules.GcmRegistration.getGcmToken()).push_token,
      bus,
      storage,
      isBackground: () => doc.visibilityState === 'hidden',
      onPending: () => {
        if (asked) checkForPending?.();
      },
    }).then((stream) => {
      // Added only once the connection promise has resolved, and `stream` may be empty then, hence
      // the optional call. Going hidden does nothing; becoming visible reconnects.
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') stream?.reconnectNow();
      });
    }).catch((error: unknown) => console.warn('The push stream could not be opened', error));
  }

  return {
    modules,
    events: bus,
    bus,
    // A later registration replaces the earlier one.
    registerStateReader(read) {
      readState = read;
    },
    registerDispatcher(dispatch) {
      dispatchInto = dispatch;
    },
  };
}
