/** Messages received while the app was closed. Both methods may be absent. */
export interface ReceivedMessagesModule {
  /** Makes the shell post "fetch_pending_messages". */
  checkForPending?(): void;
  resetPending?(): void;
}
