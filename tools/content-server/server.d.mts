export interface ContentServerState {
  analytics: Record<string, unknown>[];
}
export interface ContentServer {
  url: string;
  state: ContentServerState;
  close(): Promise<void>;
}
export function createState(): ContentServerState;
export function startContentServer(options?: { port?: number; host?: string }): Promise<ContentServer>;
