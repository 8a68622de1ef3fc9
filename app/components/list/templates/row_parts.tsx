// The pieces shared by the rows: the chevron at the right edge and the check-in state.
import { StyleSheet, View } from 'react-native';
import AssetIcon from '../../assets';
import { CheckCheckin } from '../../../utils/passports/check_checkin';
import type { RowProps } from './row_props';

export type Marking = 'none' | 'checked' | 'pending';

export function checkinMarking(props: Pick<RowProps, 'passportUser' | 'passport' | 'uuid'>): Marking {
  if (!props.passportUser || props.passport === undefined || props.passport === null || props.passport === '') return 'none';
  const state = CheckCheckin(props.passportUser, props.uuid ?? '');
  if (state === false || state === null || state === undefined) return 'none';
  return state === 'pending' ? 'pending' : 'checked';
}

export function RowIndicator({ height }: { height: number }) {
  return (
    <View style={[styles.indicator, { height }]} testID="row.indicator">
      <AssetIcon name="row-indicator" style={styles.indicatorGlyph} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { width: 15, overflow: 'hidden', justifyContent: 'center' },
  indicatorGlyph: { color: '#cccccc', width: 26, marginTop: -8, marginLeft: -11 },
});
