export interface StoredAccount { uuid: string; email: string; name: string | null; reset_password: boolean; password: { salt: string; hash: string } }
export interface DeviceRecord { uuid: string; push_token: string | null; device_type: string | null; push_categories_excluded: string[]; campus: string | null; username: string | null }
export interface RecordedRequest {
  method: string;
  /** the path as sent, with a login token segment replaced by "[redacted]" */
  path: string;
  route: string | null;
  body: unknown;
  query?: Record<string, string>;
  fault?: string;
  received_at: string;
}
export interface ContentServerState {
  applicationUuid: string;
  version: Record<string, unknown>;
  regions: Record<string, unknown>[];
  accounts: Map<string, StoredAccount>;
  accountsByUuid: Map<string, StoredAccount>;
  tokens: Map<string, string>;
  devices: Map<string, DeviceRecord>;
  messages: Map<string, Record<string, unknown>>;
  cacheInvalidatedAt: number | null;
  answers: Record<string, unknown>[];
  passportUsers: Map<string, { uuid: string; user: string; passport: string; items: Record<string, unknown> }>;
  checkins: Record<string, unknown>[];
  outbox: { to: string; subject: string; temporary_password: string; sent_at: string }[];
  analytics: Record<string, unknown>[];
  regionReports: Record<string, unknown>[];
  requests: RecordedRequest[];
}
export interface PublishSpec { kind: 'db' | 'bundle'; version: string; path?: string; bytes?: Uint8Array; name?: string; announce?: boolean; /** a signed bundle folder, published file by file */ dir?: string; /** a broken copy for refusal tests: db 'truncated' | 'not_sqlite'; bundle 'bad_signature' | 'changed_file' | 'fails_to_start' */ variant?: string }
export interface ContentServerOptions {
  port?: number;
  host?: string;
  /** overrides of the sample organisation's seed (lists replace, `version` and `directory` merge) */
  seed?: Record<string, unknown>;
  /** where published files are kept; in memory when absent */
  dataDir?: string;
  /** files published at start and again after every reset */
  publish?: PublishSpec[];
}
export interface ContentServer {
  url: string;
  /** the current state; a reset replaces it */
  readonly state: ContentServerState;
  close(): Promise<void>;
}
export function createState(...seedLayers: Record<string, unknown>[]): ContentServerState;
export function startContentServer(options?: ContentServerOptions): Promise<ContentServer>;
