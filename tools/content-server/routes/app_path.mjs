/**
 * Path prefix in router pattern form: `:app` takes one non-empty segment.
 */
export const app = '/mobile/application/:app';
