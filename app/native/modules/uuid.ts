/*
 * Exposes the native uuid module with no operations added here.
 */
import { passThrough } from '../native_modules';

export const uuid = passThrough('uuid', {});
