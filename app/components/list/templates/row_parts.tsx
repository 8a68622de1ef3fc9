// The pieces shared by the rows: the chevron at the right edge and the check-in state.
import { StyleSheet, Text, View } from 'react-native';
import { charMap, defaultSize, fontFamily } from '../../assets/char_map';
import { CheckCheckin } from '../../../utils/passports/check_checkin';
import type { RowProps } from './row_props';
import { heightStyle } from './row_styles';

export type Marking = 'none' | 'checked' | 'pending';

export function checkinMarking(props: Pick<RowProps, 'passportUser' | 'passport' | 'uuid'>): Marking {
  if (!props.passportUser || props.passport === undefined || props.passport === null || props.passport === '') return 'none';
  const state = CheckCheckin(props.passportUser, props.uuid ?? '');
  if (state === false || state === null || state === undefined) return 'none';
  return state === 'pending' ? 'pending' : 'checked';
}

const chevron = charMap.get('row-indicator') ?? '';

// The chrome font's glyph drawn straight into the column: every row has one, so it is one
// text element and no component of its own.
export function RowIndicator({ height }: { height: number }) {
  return (
    <View style={[styles.indicator, heightStyle(height)]} testID="row.indicator">
      <Text style={styles.indicatorGlyph}>{chevron}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { width: 15, overflow: 'hidden', justifyContent: 'center' },
  // The chrome font's chevron is inked from a third to two thirds of its em (about 14 of
  // its 44): moved 14.5 to the left it stands whole inside the 15-wide column, where 11
  // would cut its point at the row's right edge.
  indicatorGlyph: { fontSize: defaultSize, fontFamily, color: '#cccccc', width: 26, marginTop: -8, marginLeft: -14.5 },
});
