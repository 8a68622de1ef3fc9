// Position actions on a real store and the node shell's scripted position source, whose
// first watch id is 0.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeolocationActions } from '../../app/actions';
import { configureStore, type AppStore } from '../../app/store/configure_store';
import type { AnyAction } from '../../app/reducers';
import type { ActionFn, Dispatch } from '../../app/actions/types';
import { bindNodeShell } from '../helpers/node_shell';
import type { NodeShell } from '../../shell/node/create_node_shell';

let shell: NodeShell;
let store: AppStore;
let seen: string[];

beforeEach(() => {
  // A new shell for each test starts its watch ids at 0 again, which the expectations on ids rely
  // on.
  shell = bindNodeShell();
  store = configureStore();
  seen = [];
});

/** Runs an action function with a dispatch that notes each record before the store takes it. */
function run<R>(action: ActionFn<R>): R {
  // Action functions get this same `dispatch`, so records sent from nested actions are noted too.
  // Only plain records reach the store; anything dispatched directly on `store` does not show up
  // in `seen`.
  const dispatch = ((next: AnyAction | ActionFn) => {
    if (typeof next === 'function') return next(dispatch, store.getState);
    seen.push(next.type);
    return store.dispatch(next);
  }) as Dispatch;
  return action(dispatch, store.getState);
}

afterEach(() => vi.restoreAllMocks());

/**
 * A zero timer runs after the pending promise callbacks, which gives a fix time to arrive;
 * `getCurrentPosition` is not awaited by the tests.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GeolocationActions.getCurrentPosition', () => {
  it('asks for one coarse fix within 20 s and stores it', async () => {
    shell.position.moveTo(53.5461, -113.4938, 1_700_000_000_000);
    run(GeolocationActions.getCurrentPosition());
    await settle();
    // The timeout is in milliseconds: 20,000 is the 20 s of the title.
    expect(shell.position.fixes).toEqual([{ enableHighAccuracy: false, timeout: 20_000 }]);
    expect(seen).toEqual(['REQUEST_CURRENT_POSITION', 'RECEIVE_POSITION']);
    expect(store.getState().geolocation).toMatchObject({ coords: { latitude: 53.5461, longitude: -113.4938 }, dateUpdate: 1_700_000_000_000 });
  });

  it('reports a failed fix as GEO_POS_ERROR and keeps the last position', async () => {
    // Dispatched on the store itself, so this starting position is not in `seen`.
    store.dispatch(GeolocationActions.receivePosition({ coords: { latitude: 1, longitude: 2 }, timestamp: 5 }));
    shell.position.current = null;
    // Code 1 is the Geolocation API's PERMISSION_DENIED.
    shell.position.error = { code: 1, message: 'User denied Geolocation' };
    run(GeolocationActions.getCurrentPosition());
    await settle();
    expect(seen.at(-1)).toBe('GEO_POS_ERROR');
    expect(store.getState().geolocation).toMatchObject({ coords: { latitude: 1, longitude: 2 }, dateUpdate: 5 });
  });
});

describe('GeolocationActions watches', () => {
  it('starts one watch (whose id is 0), passes its positions on, and answers the same id a second time', () => {
    const first = run(GeolocationActions.startWatchPosition());
    const second = run(GeolocationActions.startWatchPosition());
    // 0 is falsy, so a plain truthiness test on the stored id would take the running watch for
    // none and start a second one.
    expect(first).toBe(0);
    expect(second).toBe(0);
    expect(shell.position.watches).toEqual([0]);
    expect(seen).toEqual(['REQUEST_START_WATCH_POSITION', 'WATCH_POSITION_ALREADY_STARTED']);
    shell.position.moveTo(10, 20, 99);
    // `toEqual` fixes the whole slice: `accuracy` 10 arrives although `moveTo` was not given one,
    // and `watchID` 0 survives the new position.
    expect(store.getState().geolocation).toEqual({ coords: { latitude: 10, longitude: 20, accuracy: 10 }, dateUpdate: 99, watchID: 0 });
  });

  it('stops the running watch, id 0 included, and clears the position', () => {
    run(GeolocationActions.startWatchPosition());
    shell.position.moveTo(10, 20);
    run(GeolocationActions.stopWatchPosition());
    expect(shell.position.watches).toEqual([]);
    // `toEqual` treats an undefined property like an absent one, so the slice may either drop the
    // two keys or set them to undefined.
    expect(store.getState().geolocation).toEqual({ coords: {}, dateUpdate: undefined, watchID: undefined });
    run(GeolocationActions.stopWatchPosition());
    // One record from each stop: the first ended watch 0, the second found nothing to end.
    expect(seen.slice(-2)).toEqual(['REQUEST_STOP_WATCH_POSITION', 'WATCH_POSITION_NOT_STARTED']);
  });
});

describe('GeolocationActions on a device without a position service', () => {
  it('reports the failed watch and keeps no watch id', async () => {
    const { setNativeModule } = await import('../helpers/node_shell');
    // Replaces the module after `beforeEach` has bound the shell, so the action meets the one that
    // throws.
    setNativeModule('ShellGeolocation', {
      watchPosition: () => {
        throw new Error('This browser has no position service');
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(run(GeolocationActions.startWatchPosition())).toBeUndefined();
    // No REQUEST_START_WATCH_POSITION comes before the error: that record is sent only once the
    // watch has been opened.
    expect(seen).toEqual(['GEO_POS_ERROR']);
    expect(store.getState().geolocation.watchID).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
