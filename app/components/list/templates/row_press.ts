// The press handling of a list row, light enough for a page of a hundred rows: the row is
// its own touch responder and keeps one flag for its tint. A press tints the row once it has
// been held for a moment (a quick tap or the start of a scroll never flashes it), a scroll
// that takes the touch over clears it, a click opens the row, and a focused row opens with
// Enter. No hover or focus state is kept: a row looks the same either way.
import { useRef, useState, type KeyboardEvent } from 'react';
import type { GestureResponderEvent, ViewStyle } from 'react-native';

// What a pressable element of the platform shows: a pointer, and no wait for a double tap.
export const pressableLook = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;

// How long a touch is held before the row shows its tint, as the platform's pressables do.
export const pressInDelay = 50;

/** The props a row view spreads on its own element. */
export interface RowPressHandlers {
  onStartShouldSetResponder: () => boolean;
  onResponderTerminationRequest: () => boolean;
  onResponderGrant: () => void;
  onResponderRelease: () => void;
  onResponderTerminate: (event: GestureResponderEvent) => void;
  onClick: (event: { altKey?: boolean; stopPropagation(): void; preventDefault(): void }) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
  onBlur: () => void;
  tabIndex: 0;
}

class RowPress {
  onPress: () => void;

  private timer: ReturnType<typeof setTimeout> | null = null;

  private held = false;

  private byKey = false;

  // A text selection took the touch over: the click that follows selects, it does not open.
  private selecting = false;

  readonly handlers: RowPressHandlers;

  constructor(onPress: () => void, private readonly setPressed: (pressed: boolean) => void) {
    this.onPress = onPress;
    this.handlers = {
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => true,
      onResponderGrant: () => this.start(true),
      onResponderRelease: () => this.end(),
      onResponderTerminate: (event) => {
        if ((event.nativeEvent as unknown as { type?: string }).type === 'selectionchange') this.selecting = true;
        this.end();
      },
      onClick: (event) => {
        event.stopPropagation();
        if (this.selecting) event.preventDefault();
        else if (event.altKey !== true) this.onPress();
      },
      onKeyDown: (event) => {
        if (event.key !== 'Enter') return;
        event.stopPropagation();
        if (this.held) return;
        this.byKey = true;
        this.start(false);
      },
      onKeyUp: (event) => {
        if (event.key !== 'Enter' || !this.byKey) return;
        this.end();
        this.onPress();
      },
      onBlur: () => {
        if (this.byKey) this.end();
      },
      tabIndex: 0,
    };
  }

  private start(delayed: boolean): void {
    this.cancelTimer();
    this.held = true;
    this.selecting = false;
    if (delayed) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.setPressed(true);
      }, pressInDelay);
    } else {
      this.setPressed(true);
    }
  }

  end(): void {
    this.cancelTimer();
    this.byKey = false;
    if (!this.held) return;
    this.held = false;
    this.setPressed(false);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Whether the row shows its tint, and the handlers for the row's element; `onPress` may
 * change from draw to draw. Nothing to clean up when the row goes: a tint timer that fires
 * after it only sets the state of a row that is no more, which React drops.
 */
export function useRowPress(onPress: () => void): [boolean, RowPressHandlers] {
  const [pressed, setPressed] = useState(false);
  const press = useRef<RowPress | null>(null);
  press.current ??= new RowPress(onPress, setPressed);
  press.current.onPress = onPress;
  return [pressed, press.current.handlers];
}
