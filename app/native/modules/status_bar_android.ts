/*
 * Forwards to the native status bar module, adding no operations itself.
 */
import { passThrough } from '../native_modules';

export const StatusBarAndroid = passThrough('StatusBarAndroid', {});
