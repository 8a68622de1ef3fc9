// Dialogs in Node are records a test answers by pressing one of their buttons.
import type { DialogButton, NativeDialogModule } from '../../../app/native/contracts';

export type DialogChoice = 'positive' | 'negative';

export interface ShownDialog {
  title: string;
  message: string;
  negative?: DialogButton;
  positive?: DialogButton;
  /** The button pressed, or null while the dialog is up. */
  pressed: DialogChoice | null;
}

export interface DialogRecorder {
  readonly shown: readonly ShownDialog[];
  /** Presses a button of the latest dialog still up, closing it, then calls the button's onPress. */
  press(which: DialogChoice): void;
}

export function createDialogRecorder(): { module: NativeDialogModule; recorder: DialogRecorder } {
  const shown: ShownDialog[] = [];
  return {
    module: {
      show(options) {
        shown.push({ ...options, pressed: null });
      },
    },
    recorder: {
      shown,
      press(which) {
        const dialog = shown.findLast((candidate) => candidate.pressed === null);
        if (!dialog) throw new Error('No dialog is up');
        const button = dialog[which];
        if (!button) throw new Error(`The dialog "${dialog.title}" has no ${which} button`);
        dialog.pressed = which;
        button.onPress?.();
      },
    },
  };
}
