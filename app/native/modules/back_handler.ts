// The hardware back key. Every press is offered to every registered handler, each
// deciding for itself; the shell is told whether any of them consumed it.
import { DeviceEventEmitter } from 'react-native';
import type { HardwareBackPress } from '../contracts';
import { nativeModule } from '../native_modules';

/** Returns true when it consumed the press. */
export type BackPressHandler = () => boolean;

export interface BackHandlerSubscription {
  remove(): void;
}

const handlers: { handler: BackPressHandler }[] = [];

function offer(): boolean {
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
    // One record per registration, so a handler added twice is removed one at a time.
    const entry = { handler };
    handlers.push(entry);
    return {
      remove() {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
  /** Offers one press to every handler; true when any consumed it. */
  press: offer,
  get handlerCount(): number {
    return handlers.length;
  },
};
