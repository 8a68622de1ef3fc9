export interface WebContentViewProps {
  url: string;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  scalesPageToFit?: boolean;
  /** The page has finished loading. */
  onLoad?: () => void;
  /** The page cannot be shown. */
  onError?: () => void;
  testID?: string;
}

/** Only web addresses are loaded in a page frame; anything else is refused as a failed load. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
