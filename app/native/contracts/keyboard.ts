/** Payload of "keyboardWillShow": where the on-screen keyboard ends, in dp. */
export interface KeyboardShowEvent {
  endCoordinates: { height: number; screenY?: number; width?: number; screenX?: number };
}
