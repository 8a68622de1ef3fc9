/*
 * Types for signing code bundles: keys come from a folder or are generated fresh, and signing a
 * folder returns the same version, entry and file hashes its manifest records.
 */
import type { KeyObject } from 'node:crypto';
export const defaultKeyDir: string;
export function loadSigningKeys(dir?: string): { privateKey: KeyObject; publicKeyBase64: string };
export function strangerKeys(): { privateKey: KeyObject; publicKeyBase64: string };
export function sha256(bytes: Uint8Array): string;
export function signManifest(manifest: unknown, privateKey: KeyObject): { bytes: Buffer; signature: string };
export function signBundleFolder(dir: string, options: { version: string; entry?: string; privateKey: KeyObject }): { version: string; entry: string; files: Record<string, string> };
