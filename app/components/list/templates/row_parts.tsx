// The pieces shared by the rows: the chevron at the right edge and the check-in state.
import { StyleSheet, Text } from 'react-native';
import { charMap, defaultSize, fontFamily } from '../../assets/char_map';
import { CheckCheckin } from '../../../utils/passports/check_checkin';
import type { RowProps } from './row_props';

export type Marking = 'none' | 'checked' | 'pending';

export function checkinMarking(props: Pick<RowProps, 'passportUser' | 'passport' | 'uuid'>): Marking {
  if (!props.passportUser || props.passport === undefined || props.passport === null || props.passport === '') return 'none';
  const state = CheckCheckin(props.passportUser, props.uuid ?? '');
  if (state === false || state === null || state === undefined) return 'none';
  return state === 'pending' ? 'pending' : 'checked';
}

const chevron = charMap.get('row-indicator') ?? '';

const indicatorWidth = 15;

// The chrome font's glyph as the row's last child, one text element: every row has one. It
// takes `indicatorWidth` of the row, its box reaching `glyphShift` further left, so that the
// glyph's ink (a third to two thirds of its 44 em, about 14 wide) stands whole inside the
// row's last 15 where starting the glyph 11 to the left would cut its point at the edge.
// Its box is taller than a 44 row: it takes no touches, so a touch just above or below a row
// goes to the row drawn there, and one on the chevron to the row beneath it.
const glyphShift = 14.5;

const styles = StyleSheet.create({
  indicator: {
    fontSize: defaultSize, fontFamily, color: '#cccccc', width: indicatorWidth + glyphShift, marginLeft: -glyphShift, marginTop: -8, pointerEvents: 'none',
  },
});

// One element for every row: an unchanged element is skipped when its row draws again.
export const rowIndicator = <Text style={styles.indicator} testID="row.indicator">{chevron}</Text>;
