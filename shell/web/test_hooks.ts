// What browser tests reach through `window.__plovantTest`. Installed only in test
// builds; a production page has no such door.
import type { DeviceEventBus } from './device_event_bus';
import type { BackAnswer, WebHardwareBack } from './modules/hardware_back';
import type { KeyboardEvents } from './modules/keyboard_events';
import type { WebGeofence } from './modules/geofence';
import type { OfferedFile } from './modules/file_offer';
import type { ShareContent } from '../../app/native/contracts';
import type { CameraGate } from './modules/camera_gate';
import type { SwapStep } from '../../app/native/contracts';
import type { SwapHolds } from './swap_holds';

export interface PostedDeviceEvent {
  name: string;
  payload: unknown;
}

export interface PlovantTestHooks {
  postDeviceEvent(name: string, payload: unknown): void;
  /** Every event posted on the bus since the shell started, oldest first. */
  readonly postedEvents: readonly PostedDeviceEvent[];
  /** Makes reads of `key` fail: localStorage reads throw, protected reads reject. */
  failStorageReads(key: string): void;
  /** Makes removals of `key` fail: localStorage removals throw, protected removals reject. */
  failStorageRemovals(key: string): void;
  /** Ends every read and removal failure. */
  clearStorageFailures(): void;
  /** What the app's registered state reader returns; undefined before it registers. */
  getState(): unknown;
  /** Dispatches into the app's store, once the app has registered its dispatcher. */
  dispatch(action: unknown): void;
  /** Presses the back key, as Escape would; returns the press id. */
  pressBack(): number;
  /** What the app answered to each back press, oldest first. */
  readonly backAnswers: readonly BackAnswer[];
  /** Reports an on-screen keyboard of that height (0 hides it), as the visual viewport would. */
  setKeyboardHeight(height: number): void;
  /** Addresses the app handed to other applications, oldest first; none of them was opened. */
  readonly openedLinks: readonly string[];
  /** The latest files offered as downloads (calendar events, contacts), oldest first. */
  readonly offeredFiles: readonly OfferedFile[];
  /** What the app handed the share sheet, oldest first, exactly as it was handed. */
  readonly sharedContents: readonly ShareContent[];
  /** Whether the geofence module watches the position for its regions. */
  readonly geofenceMonitoring: boolean;
  /** Makes every camera request fail as a refused permission would (false lets them through again). */
  refuseCamera(refused: boolean): void;
  /** Holds the next content update at that step until `releaseSwap` (or a reload); null holds none. */
  holdSwapAt(step: SwapStep | null): void;
  releaseSwap(): void;
  /** The step a content update waits at now, if any. */
  readonly swapHeldAt: SwapStep | null;
  /** The content update's steps taken since the page started, in order. */
  readonly swapStepsReached: readonly SwapStep[];
}

export interface TestHookParts {
  back: WebHardwareBack;
  keyboard: KeyboardEvents;
  dispatch: (action: unknown) => void;
  openedLinks: readonly string[];
  offeredFiles: readonly OfferedFile[];
  sharedContents: readonly ShareContent[];
  geofence: WebGeofence;
  camera: CameraGate;
  swapHolds: SwapHolds | null;
}

declare global {
  interface Window {
    __plovantTest?: PlovantTestHooks;
  }
}

type FailingMethod = 'getItem' | 'removeItem';

/** The keys whose reads or removals fail, shared with the protected storage module. */
export class StorageReadFailures {
  private readonly keys: Record<FailingMethod, Set<string>> = { getItem: new Set(), removeItem: new Set() };
  private readonly restore = new Map<FailingMethod, () => void>();

  constructor(private readonly win: Window) {}

  has(key: string): boolean {
    return this.keys.getItem.has(key);
  }

  failsRemoving(key: string): boolean {
    return this.keys.removeItem.has(key);
  }

  add(key: string): void {
    this.fail('getItem', key, 'Reading');
  }

  addRemoval(key: string): void {
    this.fail('removeItem', key, 'Removing');
  }

  private fail(method: FailingMethod, key: string, doing: string): void {
    const failures = this.keys[method];
    failures.add(key);
    if (this.restore.has(method)) return;
    const local = this.win.localStorage;
    // Storage.prototype, where the app's key-value store reads and removes through.
    const proto = Object.getPrototypeOf(local) as Storage;
    const original = Object.getOwnPropertyDescriptor(proto, method);
    if (!original) throw new Error(`This browser has no Storage.prototype.${method} to fail`);
    const call = original.value as (this: Storage, name: string) => unknown;
    Object.defineProperty(proto, method, {
      ...original,
      value: function failing(this: Storage, name: string): unknown {
        if (this === local && failures.has(name)) throw new DOMException(`${doing} "${name}" failed`, 'UnknownError');
        return call.call(this, name);
      },
    });
    this.restore.set(method, () => {
      Object.defineProperty(proto, method, original);
    });
  }

  clear(): void {
    for (const keys of Object.values(this.keys)) keys.clear();
    for (const restore of this.restore.values()) restore();
    this.restore.clear();
  }
}

export function installTestHooks(win: Window, bus: DeviceEventBus, failures: StorageReadFailures, readState: () => unknown, parts: TestHookParts): void {
  const postedEvents: PostedDeviceEvent[] = [];
  const swapHolds = (): SwapHolds => {
    if (!parts.swapHolds) throw new Error('This build holds no content update: it has no test hooks compiled in');
    return parts.swapHolds;
  };
  bus.subscribe((name, payload) => {
    postedEvents.push({ name, payload });
  });
  win.__plovantTest = {
    postDeviceEvent: (name, payload) => bus.post(name, payload),
    postedEvents,
    failStorageReads: (key) => failures.add(key),
    failStorageRemovals: (key) => failures.addRemoval(key),
    clearStorageFailures: () => failures.clear(),
    getState: readState,
    dispatch: parts.dispatch,
    pressBack: () => parts.back.press(),
    backAnswers: parts.back.answers,
    setKeyboardHeight: (height) => parts.keyboard.report(height),
    openedLinks: parts.openedLinks,
    offeredFiles: parts.offeredFiles,
    sharedContents: parts.sharedContents,
    get geofenceMonitoring() {
      return parts.geofence.monitoring;
    },
    refuseCamera: (refused) => parts.camera.refuse(refused),
    holdSwapAt: (step) => swapHolds().holdAt(step),
    releaseSwap: () => swapHolds().release(),
    get swapHeldAt() {
      return swapHolds().heldAt;
    },
    get swapStepsReached() {
      return swapHolds().reached;
    },
  };
}
