export interface DialogButton {
  text: string;
  onPress?: () => void;
}

/** The simple native dialog: a title, a message, a positive and a negative button. */
export interface NativeDialogModule {
  show(options: { title: string; message: string; negative?: DialogButton; positive?: DialogButton }): void;
}
