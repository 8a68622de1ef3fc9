/**
 * Types the app's HTTP server: `serveApp` resolves once it listens, and the handle it gives
 * reports the requested paths and closes it.
 */
export interface ServedApp {
  url: string;
  /** paths asked for, in order */
  requested: string[];
  close(): Promise<void>;
}
export function serveApp(options: { dir: string; port?: number; host?: string; shellConfig?: object; files?: Record<string, string> }): Promise<ServedApp>;
export const appPagePolicy: string;
export const frameHostPolicy: string;
export function securityHeaders(path: string): Record<string, string>;
export function cacheControl(path: string): string;
