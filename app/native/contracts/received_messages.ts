/** Messages received while the app was closed. Both methods may be absent. */
export interface ReceivedMessagesModule {
  /** Makes the shell post "fetch_pending_messages". */
  checkForPending?(): void;
  resetPending?(): void;
  /** Keeps these uuids in the pending list (a message whose fetch failed), each once. */
  keepPending?(uuids: readonly string[]): void;
}
