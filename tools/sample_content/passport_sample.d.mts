/**
 * Types the sample passport: input ids, stops and levels, and the functions that build its forms
 * from them.
 */
export const loginInputs: Readonly<{ email: string; password: string; name: string }>;
export const checkinInputs: Readonly<{ code: string; where: string; photo: string; visited: string }>;
/**
 * Keys of answers are names from checkinInputs; checkinForm marks a name left out as inactive.
 */
export interface PassportStop { key: string; name: string; review?: boolean; answers: Record<string, Record<string, unknown>> }
export const passportStops: readonly PassportStop[];
export function stopUuid(key: string): string;
export const passportLevels: readonly { uuid: string; name: string; amount: number; page: string }[];
export function levelsFor(base: string): { uuid: string; name: string; amount: number; url: string }[];
export function loginForm(): Record<string, unknown>;
export function checkinForm(): Record<string, unknown>;
export const reviewStops: readonly string[];
