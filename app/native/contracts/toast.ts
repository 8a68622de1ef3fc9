/**
 * Short on-screen messages: callers pass `show` one of the module's two durations.
 */
export interface ToastModule {
  readonly SHORT: number;
  readonly LONG: number;
  show(message: string, duration: number): void;
}
