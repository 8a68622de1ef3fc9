// One content row of the shared list: its row view, the separator below it and, on the
// list's last row, the mark that tells the list the row is drawn. The list redraws every
// row of its render window whenever it draws a batch; a row whose object and surroundings
// are the same as last time keeps what it drew, so a batch costs its new rows, not the window.
// What all rows share (the separator's style, the passport state, the press callback) is
// worked out once per list and handed in as is.
import { memo, type ComponentType, type ReactElement } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { LastRowMark } from './last_row_mark';
import { hairline } from './row_layout';
import { rowStyle } from './templates/row_styles';
import type { ListRoute, RowProps, RowView } from './templates/row_props';

export interface ContentRowProps {
  row: Record<string, unknown>;
  sectionId: string;
  rowId: string;
  rowView: RowView | ComponentType<RowProps>;
  onRowPress: (route: ListRoute, rowId?: string) => void;
  settings: SettingsAccessor;
  viewWidth: number;
  /** The signed-in passport user, when there is one with data. */
  passportUser: RowProps['passportUser'];
  /** The active passport's uuid, when a passport is active. */
  passport: string | undefined;
  /** The separator drawn under the row (`separatorStyle`); none without one. */
  separator: ViewStyle | null;
  /** Set on the list's last row only. */
  lastRowKey: string | null;
  onLastRowShown: (rowKey: string) => void;
  onLastRowGone: (rowKey: string) => void;
}

/** The registered style of a separator with this left inset and colour. */
export function separatorStyle(inset: number, color: string): ViewStyle {
  return rowStyle(`separator:${inset}:${color}:${hairline()}`, () => ({ height: hairline(), marginLeft: inset, backgroundColor: color }));
}

function ContentRowView(props: ContentRowProps): ReactElement {
  const { row, sectionId, rowId, onRowPress, settings, viewWidth, passportUser, passport, separator, lastRowKey } = props;
  const configured = (props.rowView as RowView).configured;
  const RowTemplate = (configured?.Base ?? props.rowView) as ComponentType<RowProps>;
  // The row's props are built in one object that the row keeps as it is: the row's fields,
  // then what the list draws every row with, then the configured view's flags.
  return (
    <View testID={`list.row.${sectionId}.${rowId}`}>
      <RowTemplate
        route={{ ...row, source: 'listview' }}
        {...row}
        sectionId={sectionId}
        rowId={rowId}
        onRowPress={onRowPress}
        settings={settings}
        viewWidth={viewWidth}
        passportUser={passportUser}
        passport={passport}
        {...configured?.flags}
      />
      {separator !== null && <View style={separator} testID="list.separator" />}
      {lastRowKey !== null && <LastRowMark rowKey={lastRowKey} onShown={props.onLastRowShown} onGone={props.onLastRowGone} />}
    </View>
  );
}

export const ContentRow = memo(ContentRowView);
