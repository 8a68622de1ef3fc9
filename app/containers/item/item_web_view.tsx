// An item whose whole page is the web page of its first "website" property.
import { Component } from 'react';
import { View } from 'react-native';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { contentRecord } from '../../utils/content_json';
import { formatUrl } from '../../utils/web_view';
import WebPageView from '../../components/web_page/web_page_view';
import type { ItemRecord } from './default_item_view';

export interface ItemWebViewProps {
  item: ItemRecord;
  settings: SettingsAccessor;
  uuid?: string;
  scrollViewSettings?: Record<string, unknown>;
}

interface ItemWebViewState {
  shouldMountWebview: boolean;
  url: string;
}

/**
 * An empty array counts as loaded: the item has arrived and simply has no properties.
 */
const hasProperties = (item: ItemRecord): boolean => Array.isArray(item.properties);

export default class ItemWebView extends Component<ItemWebViewProps, ItemWebViewState> {
  readonly timeoutTime = 2000;

  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: ItemWebViewProps) {
    super(props);
    // An item already held with its properties shows its page in the first draw, and
    // componentDidMount then starts no timer.
    this.state = { shouldMountWebview: hasProperties(props.item), url: this._findFirstUrl(props) };
  }

  /**
   * Only the first website property is considered. If it has no data or no url text, the result is
   * an empty string, even when a later website property has one.
   */
  _findFirstUrl(props: ItemWebViewProps = this.props): string {
    const properties = props.item.properties;
    if (!Array.isArray(properties)) return '';
    const website = (properties as Record<string, unknown>[]).find((property) => property.type === 'website');
    if (!website?.bos) return '';
    const url = contentRecord(website.bos, `data of property ${String(website.uuid)}`)?.url;
    return typeof url === 'string' ? formatUrl(url) : '';
  }

  /**
   * Waits up to 2000 ms for the properties. If none arrive, the web view is mounted anyway with
   * the url held in the state.
   */
  override componentDidMount(): void {
    if (this.state.shouldMountWebview) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.setState({ shouldMountWebview: true });
    }, this.timeoutTime);
  }

  override componentDidUpdate(previous: ItemWebViewProps): void {
    const before = previous.item.properties;
    const now = this.props.item.properties;
    // Arrays are compared by identity. The update caused by the setState below sees the same item
    // before and after, so neither condition holds and the method does not loop.
    const arrived = !hasProperties(previous.item) && hasProperties(this.props.item);
    const changed = hasProperties(previous.item) && hasProperties(this.props.item) && before !== now;
    if (!arrived && !changed) return;
    // The properties came before the timeout, so the pending mount is no longer needed.
    this.stopTimer();
    this.setState({ shouldMountWebview: true, url: this._findFirstUrl() });
  }

  override componentWillUnmount(): void {
    this.stopTimer();
  }

  /**
   * Clearing the field as well lets this be called repeatedly, or after the timer has fired.
   */
  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  override render() {
    return (
      <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="item_web_view">
        {this.state.shouldMountWebview && <WebPageView url={this.state.url} scrollViewSettings={this.props.scrollViewSettings} settings={this.props.settings} />}
      </View>
    );
  }
}
