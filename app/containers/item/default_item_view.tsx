// The default layout of an item page: header, action bar and property rows in one scroll view.
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Route } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { contentImages, contentRecord } from '../../utils/content_json';
import ItemHeader from '../../components/item/item_header';
import { ActionBar, type ActionEntry } from '../../components/item/action_bar';
import KeyboardAwareScrollView from '../../components/item/keyboard_aware_scroll_view';
import PropertyList from '../../components/property/property_list';
import type { PropertyRowRecord } from '../../components/property/property_data';
import { settingOr } from '../../components/list/templates/row_props';

/**
 * Values are unknown because the record comes from content, so the code below checks a field's
 * kind before using it.
 */
export type ItemRecord = Record<string, unknown> & { isFetching?: boolean; properties?: unknown; actions?: unknown };

export interface DefaultItemViewProps {
  item: ItemRecord;
  settings: SettingsAccessor;
  uuid?: string;
  items?: Record<string, unknown>;
  favorites?: { item_type?: unknown }[];
  passports?: { activePassport?: { uuid?: string } };
  checkedIn?: unknown;
  open?: (route: Route) => void;
  dispatch?: unknown;
  navigationStyle?: string;
  isOnline?: boolean;
  audio_player?: { playingStatuses?: Record<string, unknown> };
  scrollViewSettings?: Record<string, unknown>;
  name?: unknown;
  subtitle?: unknown;
  template?: unknown;
  images?: unknown;
}

/**
 * A record that holds nothing but isFetching still counts as empty: {} and { isFetching: true }
 * are both empty, { uuid: 'a' } is not. renderHeader relies on this to tell a placeholder from a
 * loaded item.
 */
const isEmpty = (record: ItemRecord): boolean => Object.keys(record).filter((key) => key !== 'isFetching').length === 0;
/**
 * Anything that is not an array becomes an empty list, so a record still without actions or
 * properties can be drawn. The elements themselves are cast, not checked.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The configured colour counts only while its setting is enabled; otherwise the page is white,
 * which is also the fallback handed to settingOr.
 */
export function pageBackground(settings: SettingsAccessor): string {
  return settings.getEnabled('ui.background.color') ? settingOr(settings, 'ui.background.color', '#ffffff') : '#ffffff';
}

export default class DefaultItemView extends Component<DefaultItemViewProps> {
  private readonly scroll = createRef<KeyboardAwareScrollView>();

  /**
   * Handed down as a function rather than as a value, because the ref is filled only after the
   * first render; it returns null until the scroll view is mounted. As an arrow property it keeps
   * the same identity between draws.
   */
  getScrollView = (): KeyboardAwareScrollView | null => this.scroll.current;

  /** The record's images, else the route's; an unreadable text is no images. */
  getItemImages(): Record<string, unknown>[] | undefined {
    // The record's images win as soon as the field is truthy, so an empty array or an unreadable
    // text there does not fall back to the route's images.
    const { item, images } = this.props;
    if (item.images) return contentImages(item.images, `images of item ${String(item.uuid)}`);
    return images ? contentImages(images, 'images of the opened row') : undefined;
  }

  /**
   * Returns null for anything but an event. An event gets a record, possibly an empty one: first
   * the date held under this page's uuid in items.eventDates, then the data of its timeframe
   * properties.
   */
  getEventData(): Record<string, unknown> | null {
    const { item, items, uuid } = this.props;
    if (item.type !== 'event') return null;
    const dates = (items?.eventDates ?? {}) as Record<string, unknown>;
    const data: Record<string, unknown> = {};
    const date = uuid ? dates[uuid] : undefined;
    if (date !== undefined) data.date = date;
    // Properties are merged in list order and later keys overwrite earlier ones: { a: 1, b: 2 }
    // followed by { b: 3 } ends as { a: 1, b: 3 }. A date key in such data likewise replaces the
    // date set above. Data that yields no record adds nothing.
    for (const property of listOf<PropertyRowRecord>(item.properties)) {
      if (property.type !== 'timeframe' || !property.bos) continue;
      Object.assign(data, contentRecord(property.bos, `data of property ${String(property.uuid)}`) ?? {});
    }
    return data;
  }

  /**
   * While the item is empty, the header shows the name, subtitle and template that came with the
   * opened row. Once the record holds any real field it is the sole source of these three, so a
   * subtitle it lacks stays blank instead of being taken from the route.
   */
  renderHeader() {
    const { item, settings } = this.props;
    const source = isEmpty(item) ? { name: this.props.name, subtitle: this.props.subtitle, template: this.props.template } : item;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return <ItemHeader title={text(source.name)} subtitle={text(source.subtitle)} type={text(source.template)} images={this.getItemImages()} settings={settings} />;
  }

  override render() {
    const { item, settings, favorites, passports, checkedIn, open, dispatch, navigationStyle, isOnline, scrollViewSettings, audio_player } = this.props;
    const background = pageBackground(settings);
    const passport = passports?.activePassport?.uuid;
    // This asks whether the item's type is one that can be a favourite, not whether this item is
    // marked. The property list then receives the whole item, or false.
    const favourite = (favorites ?? []).some((entry) => entry.item_type === item.type);
    return (
      <View style={[styles.page, { backgroundColor: background }]} testID="item_view">
        <KeyboardAwareScrollView ref={this.scroll} style={[styles.page, { backgroundColor: background }]} {...(scrollViewSettings ?? {})}>
          {this.renderHeader()}
          <ActionBar actions={listOf<ActionEntry>(item.actions)} open={open} settings={settings} dispatch={dispatch} navigationStyle={navigationStyle} passport={passport} checkedIn={checkedIn} audio_player={audio_player} />
          <PropertyList
            properties={listOf<PropertyRowRecord>(item.properties)}
            showFavorite={favourite ? item : false}
            settings={settings}
            dispatch={dispatch}
            getScrollView={this.getScrollView}
            open={open}
            checkedIn={checkedIn}
            passport={passport}
            isOnline={isOnline}
            eventData={this.getEventData()}
            item_name={item.name}
            item_type={item.type}
          />
        </KeyboardAwareScrollView>
        {/* Touches starting at the left edge belong to the side drawer, never to the content. */}
        <View style={styles.edge} onStartShouldSetResponder={() => true} testID="item_view.edge" />
      </View>
    );
  }
}

/**
 * The edge view is absolute and drawn after the scroll view, so it lies on top of the leftmost 30
 * units without taking space from the content. Moving it before the scroll view would put it
 * underneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 30, backgroundColor: 'transparent' },
});
