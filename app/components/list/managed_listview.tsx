// The one sectioned list of every list screen. The screen owns the rows, page by page;
// the list draws the special rows (top image, month calendar, passport box), each content
// row through its row view, the headers and separators, and asks for the next page near the end.
import { Component, createRef, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type SectionListData } from 'react-native';
import { connect } from 'react-redux';
import type { RootState } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import Image from '../../native/components/image/image';
import MonthCalendar from '../calendar/month_calendar';
import BoundPassportStats from '../passport_stats';
import type { WebViewRoute } from '../passport_stats/passport_stats';
import KeyboardAwareListView from './keyboard_aware_listview';
import { EndReachedGate } from './end_reached_gate';
import { LastRowMark } from './last_row_mark';
import { ContentRow, separatorStyle } from './content_row';
import { cellFrame } from './cell_frame';
import { separatorInset } from './separator_inset';
import { defaultPageSize } from './fetch/types';
import { hairline, sectionItemLayout, type ItemLayout } from './row_layout';
import { findTemplateRow } from './templates/template_lookup';
import { getImageDefaultSource } from './templates/template_helpers';
import { fixedRowHeight, settingOr, type ListRoute, type RowProps, type RowView } from './templates/row_props';

interface PassportState {
  passportUser: RowProps['passportUser'];
  passport: string | undefined;
}
import type { SectionHeaderProps } from './headers/events';

export type ListRow = Record<string, unknown>;

/** Section id to its rows, drawn in the order the screen added them; or one unsectioned array. */
export type ListSections = Record<string, readonly ListRow[]>;

export interface ManagedListViewProps {
  dataSource: ListSections | readonly ListRow[];
  template: string | null | undefined;
  rowTemplate?: RowView | ComponentType<RowProps>;
  onRowPress?: (route: ListRoute, rowId?: string) => void;
  onEndReached?: () => void;
  sectionHeaderTemplate?: ComponentType<SectionHeaderProps>;
  onDayPress?: (day: unknown) => void;
  open?: (route: WebViewRoute | Record<string, unknown>) => void;
  dispatch?: (action: unknown) => unknown;
  settings: SettingsAccessor;
  pageSize?: number;
  onEndReachedThreshold?: number;
  scrollRenderAheadDistance?: number;
  uuid?: string;
  campus?: string | null;
  scrollViewSettings?: Record<string, unknown>;
  showOffset?: boolean;
  passports?: RootState['passports'];
  /** A new value after a page failed: the list asks again the next time its end is reached. */
  endRetry?: number;
}

interface Section {
  key: string;
  data: readonly ListRow[];
  last: boolean;
}

interface ListState {
  viewWidth: number;
  visibleLength: number;
}

const specialSections = new Set(['top_image', 'calendar']);

// Rows drawn when the list opens: a screenful, drawn at once.
const firstRows = 20;

// Rows drawn per render batch after that. Every batch redraws each cell of the render window
// around the new rows, and a batch that is not needed to cover the screen waits until the
// page is idle, which a scrolling thumb keeps it from being: a page read at a time is drawn
// in one batch, not in five a second apart, each redrawing the window again.
const rowsPerBatch = defaultPageSize;

/**
 * The shown sections in order. A section whose rows and place are as in `before` is that same
 * object, so the cells that hold it (its header and footer) can keep what they drew.
 */
export function toSections(source: ManagedListViewProps['dataSource'], before: readonly Section[] = []): Section[] {
  const entries: [string, readonly ListRow[]][] = Array.isArray(source) ? [['s1', source as readonly ListRow[]]] : Object.entries(source as ListSections);
  const shown = entries.filter(([, rows]) => rows.length > 0);
  const known = new Map(before.map((section) => [section.key, section]));
  return shown.map(([key, data], index) => {
    const last = index === shown.length - 1;
    const was = known.get(key);
    return was && was.data === data && was.last === last ? was : { key, data, last };
  });
}

/** The uuids that more than one row of a section carries (an item with two search entries). */
function repeatedUuids(sections: readonly Section[]): Set<string> {
  const repeated = new Set<string>();
  for (const section of sections) {
    const seen = new Set<string>();
    for (const row of section.data) {
      if (typeof row.uuid !== 'string') continue;
      if (seen.has(row.uuid)) repeated.add(row.uuid);
      seen.add(row.uuid);
    }
  }
  return repeated;
}

// The list prefixes each key with its section's; within a section a repeated uuid also
// takes the row's position, so two rows never share a key.
function itemKey(row: ListRow, index: number, repeated: ReadonlySet<string>): string {
  if (typeof row.uuid !== 'string' || row.uuid === '') return `row-${index}`;
  return repeated.has(row.uuid) ? `${row.uuid}#${index}` : row.uuid;
}

const rowKey = (section: string, rowId: string, row: ListRow): string => `${section}/${rowId}/${typeof row.uuid === 'string' ? row.uuid : ''}`;

const warnRowPress = (): void => console.warn('onRowPress is not defined in ManagedListView');
const warnDispatch = (): void => console.warn('Attempted dispatch action without correct dispatch');
const nothing = (): void => undefined;

export class ManagedListView extends Component<ManagedListViewProps, ListState> {
  override state: ListState = { viewWidth: Dimensions.get('window').width, visibleLength: Dimensions.get('window').height };

  private readonly inner = createRef<KeyboardAwareListView<ListRow, Section>>();

  private gate = new EndReachedGate(this.props.onEndReachedThreshold ?? 2160);

  private rowView: RowView | ComponentType<RowProps> = this.props.rowTemplate ?? findTemplateRow(this.props.template);

  private contentLength = 0;

  private offset = 0;

  // Kept beside the state so that a scroll or size report in the same frame reads the newest height.
  private visibleLength = this.state.visibleLength;

  // The key of the list's last row, and of the last row whose mark is on the page.
  private lastRowKey: string | null = null;

  private drawnLastRow: string | null = null;

  // What every row is drawn with, as of the last render, and whether it changed since the
  // last commit: until then each cell draws again instead of keeping what it drew.
  private drawnWith: readonly unknown[] = [];

  private redrawAll = true;

  private sections: readonly Section[] = [];

  private readonly CellFrame = cellFrame<ListRow>(() => this.redrawAll);

  private noteDrawnWith(): void {
    const { props, state } = this;
    const now = [this.rowView, state.viewWidth, props.settings, props.onRowPress, props.passports, props.template, props.onDayPress, props.open, props.dispatch, props.sectionHeaderTemplate];
    if (now.length !== this.drawnWith.length || now.some((value, position) => value !== this.drawnWith[position])) this.redrawAll = true;
    this.drawnWith = now;
  }

  override componentDidMount(): void {
    this.redrawAll = false;
  }

  override componentDidUpdate(previous: ManagedListViewProps): void {
    this.redrawAll = false;
    if (previous.template !== this.props.template || previous.rowTemplate !== this.props.rowTemplate) {
      this.rowView = this.props.rowTemplate ?? findTemplateRow(this.props.template);
      this.forceUpdate();
    }
    if (previous.onEndReachedThreshold !== this.props.onEndReachedThreshold) this.gate = new EndReachedGate(this.props.onEndReachedThreshold ?? 2160);
    // Not asked at once: a page that keeps failing is tried again only when the user reaches the end again.
    if (previous.endRetry !== this.props.endRetry) this.gate.reset();
    if (previous.dataSource !== this.props.dataSource) this.checkEnd();
  }

  private checkEnd(): void {
    const metrics = { offset: this.offset, visibleLength: this.visibleLength, contentLength: this.contentLength, lastRowDrawn: this.lastRowKey !== null && this.drawnLastRow === this.lastRowKey };
    if (this.gate.check(metrics)) (this.props.onEndReached ?? nothing)();
  }

  private onLastRowShown = (key: string): void => {
    this.drawnLastRow = key;
    this.checkEnd();
  };

  private onLastRowGone = (key: string): void => {
    if (this.drawnLastRow === key) this.drawnLastRow = null;
  };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.offset = contentOffset.y;
    this.contentLength = contentSize.height;
    if (layoutMeasurement.height > 0) this.visibleLength = layoutMeasurement.height;
    if (layoutMeasurement.height > 0 && layoutMeasurement.height !== this.state.visibleLength) this.setState({ visibleLength: layoutMeasurement.height });
    this.checkEnd();
  };

  private onContentSizeChange = (_width: number, height: number): void => {
    this.contentLength = height;
    this.checkEnd();
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    const { width, height } = event.nativeEvent.layout;
    this.visibleLength = height;
    // A page under another is hidden and measures nothing; drawn again at that size, its top
    // image would shrink to nothing and grow back when the page shows, moving the rows under
    // the scroll position the browser puts back.
    if (width === 0 || height === 0) return;
    if (width !== this.state.viewWidth || height !== this.state.visibleLength) this.setState({ viewWidth: width, visibleLength: height });
  };

  private renderSpecial(section: string, row: ListRow): ReactNode {
    const { settings } = this.props;
    if (section === 'top_image') {
      const width = this.state.viewWidth;
      const height = this.topImageHeight();
      const source = typeof row.source === 'string' && row.source !== '' ? { uri: row.source } : undefined;
      return <Image source={source} defaultSource={getImageDefaultSource(height)} resizeMode="cover" style={{ width, height }} testID="list.top_image" />;
    }
    if (section === 'calendar') {
      return (
        <MonthCalendar
          key={String(row.uuid)}
          options={row.options as never}
          day={row.day as never}
          count={row.count as never}
          onDayPress={this.props.onDayPress}
          settings={settings}
        />
      );
    }
    return (
      <BoundPassportStats
        settings={settings}
        open={this.props.open ?? nothing}
        {...(this.props.passports ? { passports: this.props.passports } : {})}
        dispatch={this.props.dispatch ?? warnDispatch}
        {...row}
      />
    );
  }

  private renderRow = ({ item, index, section }: { item: ListRow; index: number; section: SectionListData<ListRow, Section> }): ReactElement => {
    const rowId = String(index);
    const special = index === 0 && (section.key === 'top_image' || section.key === 'calendar' || section.key === 'passport_stats');
    const lastOfSection = index === section.data.length - 1;
    const sectionId = section.key ?? '';
    const key = lastOfSection && section.last ? rowKey(sectionId, rowId, item) : null;
    const lastRowKey = key !== null && key === this.lastRowKey ? key : null;
    if (special) {
      return (
        <View testID={`list.row.${sectionId}.${rowId}`}>
          {this.renderSpecial(sectionId, item)}
          {lastRowKey !== null && <LastRowMark rowKey={lastRowKey} onShown={this.onLastRowShown} onGone={this.onLastRowGone} />}
        </View>
      );
    }
    const inset = separatorInset(this.props.template);
    const { passportUser, passport } = this.passportState();
    return (
      <ContentRow
        row={item}
        sectionId={sectionId}
        rowId={rowId}
        rowView={this.rowView}
        onRowPress={this.props.onRowPress ?? warnRowPress}
        settings={this.props.settings}
        viewWidth={this.state.viewWidth}
        passportUser={passportUser}
        passport={passport}
        separator={inset !== null && (!lastOfSection || section.last) ? separatorStyle(inset, this.separatorColor()) : null}
        lastRowKey={lastRowKey}
        onLastRowShown={this.onLastRowShown}
        onLastRowGone={this.onLastRowGone}
      />
    );
  };

  // Read once per settings, not once per row.
  private separatorColor(): string {
    const { settings } = this.props;
    const known = this.separatorFor;
    if (known && known.settings === settings) return known.color;
    const color = settingOr(settings, 'ui.color.separator', '#d9d9d9');
    this.separatorFor = { settings, color };
    return color;
  }

  private separatorFor: { settings: SettingsAccessor; color: string } | null = null;

  // The passport state every row is drawn with, worked out once per passports state.
  private passportState(): PassportState {
    const { passports } = this.props;
    const known = this.passportFor;
    if (known && known.passports === passports) return known.state;
    const user = passports?.user && Object.keys(passports.user).length > 0 ? (passports.user as RowProps['passportUser']) : null;
    const state = { passportUser: user, passport: passports?.activePassport?.uuid };
    this.passportFor = { passports, state };
    return state;
  }

  private passportFor: { passports: ManagedListViewProps['passports']; state: PassportState } | null = null;

  private topImageHeight(): number {
    return Math.floor((this.state.viewWidth * 9) / 16);
  }

  // Given only when every cell's height is known before it is drawn: fixed-height rows, a top
  // image, and no header that draws anything. The calendar, the passport box and the day
  // headers size themselves, so such lists are measured.
  private itemLayout(sections: readonly Section[]): ItemLayout | undefined {
    const rowHeight = fixedRowHeight(this.rowView, this.state.viewWidth);
    if (rowHeight === null) return undefined;
    const hasHeader = this.props.sectionHeaderTemplate !== undefined;
    return sectionItemLayout(
      sections.map((section) => ({ key: section.key, count: section.data.length, last: section.last })),
      {
        rowHeight,
        separator: separatorInset(this.props.template) === null ? null : hairline(),
        headerHeight: (key) => (hasHeader && !specialSections.has(key) ? null : 0),
        specialHeight: (key) => {
          if (key === 'top_image') return this.topImageHeight();
          return key === 'calendar' || key === 'passport_stats' ? null : undefined;
        },
      },
    );
  }

  private renderHeader = ({ section }: { section: SectionListData<ListRow, Section> }): ReactElement | null => {
    const Header = this.props.sectionHeaderTemplate;
    if (!Header || specialSections.has(section.key ?? '')) return null;
    return <Header sectionData={section.data} settings={this.props.settings} />;
  };

  override render(): ReactNode {
    const { settings } = this.props;
    const background = settings.getEnabled('ui.background.color') ? settingOr(settings, 'ui.background.color', 'white') : 'white';
    const visible = Math.max(1, this.state.visibleLength);
    const sections = toSections(this.props.dataSource, this.sections);
    this.sections = sections;
    const repeated = repeatedUuids(sections);
    const lastSection = sections[sections.length - 1];
    const lastRow = lastSection?.data[lastSection.data.length - 1];
    this.lastRowKey = lastSection && lastRow ? rowKey(lastSection.key, String(lastSection.data.length - 1), lastRow) : null;
    // An emptied list starts over: the same length as before may ask again.
    if (this.lastRowKey === null) this.gate.reset();
    this.noteDrawnWith();
    return (
      <View style={[styles.frame, { backgroundColor: background }]} onLayout={this.onLayout} testID="list">
        <KeyboardAwareListView<ListRow, Section>
          ref={this.inner}
          sections={sections}
          renderItem={this.renderRow}
          CellRendererComponent={this.CellFrame}
          renderSectionHeader={this.renderHeader}
          keyExtractor={(row, index) => itemKey(row, index, repeated)}
          getItemLayout={this.itemLayout(sections)}
          stickySectionHeadersEnabled={false}
          initialNumToRender={Math.max(10, this.props.pageSize ?? firstRows)}
          maxToRenderPerBatch={this.props.pageSize ?? rowsPerBatch}
          // The window is counted in screen lengths: the visible one plus the distance ahead on each side.
          windowSize={1 + 2 * Math.ceil((this.props.scrollRenderAheadDistance ?? 1320) / visible)}
          renderAheadDistance={this.props.scrollRenderAheadDistance ?? 1320}
          onScroll={this.onScroll}
          scrollEventThrottle={50}
          onContentSizeChange={this.onContentSizeChange}
        />
      </View>
    );
  }
}

const mapState = (state: RootState) => ({ passports: state.passports });

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

// The store's dispatch is not handed on: a list without one warns when the passport box dispatches.
export default connect(mapState, () => ({}))(ManagedListView);
