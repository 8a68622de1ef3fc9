/** What the view reports at each navigation change of its page. */
export interface NavigationState {
  title: string;
  url: string;
}

export interface HtmlContentViewProps {
  /** The whole page as HTML text; "" shows an empty page. */
  html: string;
  /** Height of the view; the page never scrolls by itself. */
  height: number;
  onNavigationStateChange: (state: NavigationState) => void;
  /** A long press anywhere on the page. */
  onLongPress?: () => void;
  testID?: string;
}
