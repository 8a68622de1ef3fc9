export interface ServedApp {
  url: string;
  close(): Promise<void>;
}
export function serveApp(options: { dir: string; port?: number; host?: string; shellConfig?: object }): Promise<ServedApp>;
