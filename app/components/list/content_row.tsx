// One content row of the shared list: its row view, the separator below it and, on the
// list's last row, the mark that tells the list the row is drawn. The list redraws every
// row of its render window whenever it draws a batch; a row whose object and surroundings
// are the same as last time keeps what it drew, so a batch costs its new rows, not the window.
import { memo, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootState } from '../../reducers';
import type { SettingsAccessor } from '../../utils/settings/settings_accessor';
import { LastRowMark } from './last_row_mark';
import { hairline } from './row_layout';
import type { ListRoute, RowProps, RowView } from './templates/row_props';

export interface ContentRowProps {
  row: Record<string, unknown>;
  sectionId: string;
  rowId: string;
  rowView: RowView | ComponentType<RowProps>;
  onRowPress: (route: ListRoute, rowId?: string) => void;
  settings: SettingsAccessor;
  viewWidth: number;
  passports?: RootState['passports'];
  /** The separator's left inset; none is drawn without one. */
  separatorInset: number | null;
  separatorColor: string;
  /** Set on the list's last row only. */
  lastRowKey: string | null;
  onLastRowShown: (rowKey: string) => void;
  onLastRowGone: (rowKey: string) => void;
}

function ContentRowView(props: ContentRowProps): ReactElement {
  const { row, sectionId, rowId, onRowPress, settings, viewWidth, passports, separatorInset, lastRowKey } = props;
  const RowTemplate = props.rowView as ComponentType<RowProps>;
  const activePassport = passports?.activePassport?.uuid;
  const user = passports?.user && Object.keys(passports.user).length > 0 ? (passports.user as RowProps['passportUser']) : null;
  const route: ListRoute = { ...row, source: 'listview' };
  const rowProps: RowProps = { route, ...row, sectionId, rowId, onRowPress, settings, viewWidth, passportUser: user, passport: activePassport };
  if (activePassport === undefined) delete rowProps.passport;
  return (
    <View testID={`list.row.${sectionId}.${rowId}`}>
      <RowTemplate {...rowProps} />
      {separatorInset !== null && <View style={[styles.separator, { marginLeft: separatorInset, backgroundColor: props.separatorColor }]} testID="list.separator" />}
      {lastRowKey !== null && <LastRowMark rowKey={lastRowKey} onShown={props.onLastRowShown} onGone={props.onLastRowGone} />}
    </View>
  );
}

export const ContentRow = memo(ContentRowView);

const styles = StyleSheet.create({
  separator: { height: hairline() },
});
