/**
 * Declares four string-to-string lookup tables for typed importers of the module.
 */
export const byName: Record<string, string>;
export const byStem: Record<string, string>;
export const custom: Record<string, string>;
export const chrome: Record<string, string>;
