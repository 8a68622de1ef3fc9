export interface ShareContent {
  text?: string;
  url?: string;
}

/** The share sheet. */
export interface ShareModule {
  show(content: ShareContent): void;
}
