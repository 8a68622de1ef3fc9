/**
 * Sets the keep-screen-on flag without an answer and reads it through a promise.
 */
export interface KeepAwakeAndroidModule {
  setKeepScreenOn(flag: boolean): void;
  getKeepScreenOn(): Promise<boolean>;
}
