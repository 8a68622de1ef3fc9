// The hardware back key. Every press is offered to every registered handler, each
// deciding for itself; the shell is told whether any of them consumed it. What is drawn
// over a page (an open menu, an open search) goes first: the newest such overlay that
// consumes the press closes, and nothing else acts on that press.
import { DeviceEventEmitter } from 'react-native';
import type { HardwareBackPress } from '../contracts';
import { nativeModule } from '../native_modules';

/** Returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export interface BackHandlerSubscription {
  remove(): void;
}

const handlers: { handler: BackPressHandler }[] = [];
const overlays: { handler: BackPressHandler }[] = [];

function offerOverlays(): boolean {
  for (const entry of [...overlays].reverse()) {
    try {
      if (entry.handler() === true) return true;
    } catch (error) {
      console.warn('A back handler failed', error);
    }
  }
  return false;
}

function subscribe(list: { handler: BackPressHandler }[], handler: BackPressHandler): BackHandlerSubscription {
  // One record per registration, so a handler added twice is removed one at a time.
  const entry = { handler };
  list.push(entry);
  return {
    remove() {
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
    },
  };
}

function offer(): boolean {
  if (offerOverlays()) return true;
  let consumed = false;
  // A copy: a handler that closes its page removes itself while the press goes round.
  for (const entry of [...handlers].reverse()) {
    try {
      if (entry.handler() === true) consumed = true;
    } catch (error) {
      console.warn('A back handler failed', error);
    }
  }
  return consumed;
}

DeviceEventEmitter.addListener('hardwareBackPress', (payload: HardwareBackPress | undefined) => {
  const consumed = offer();
  const id = typeof payload?.id === 'number' ? payload.id : 0;
  nativeModule('HardwareBack')?.answerBackPress(id, consumed);
});

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler): BackHandlerSubscription {
    return subscribe(handlers, handler);
  },
  /** A handler of something drawn over the page; it is asked before the others and may end the press. */
  addOverlayListener(handler: BackPressHandler): BackHandlerSubscription {
    return subscribe(overlays, handler);
  },
  /** Offers one press to every handler; true when any consumed it. */
  press: offer,
  get handlerCount(): number {
    return handlers.length;
  },
};
