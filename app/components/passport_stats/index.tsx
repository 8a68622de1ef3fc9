// The passport statistics box bound to the store: the passports slice and whether the
// device is online, with the dispatch of the store unless one is handed in.
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { RootState } from '../../reducers';
import { PassportStats, type PassportStatsProps } from './passport_stats';

type OwnProps = Omit<PassportStatsProps, 'passports'> & { passports?: PassportStatsProps['passports']; [field: string]: unknown };

const mapState = (state: RootState) => ({ passports: state.passports as PassportStatsProps['passports'], isOnline: state.global.isOnline });

// A dispatch handed in by the list wins over the store's, so the list's warning stand-in is kept.
const mergeProps = (stateProps: ReturnType<typeof mapState>, dispatchProps: { dispatch: Dispatch }, ownProps: OwnProps) => ({
  ...stateProps,
  dispatch: dispatchProps.dispatch,
  ...ownProps,
  passports: ownProps.passports ?? stateProps.passports,
});

export const BoundPassportStats = connect(mapState, (dispatch: Dispatch) => ({ dispatch }), mergeProps)(PassportStats);
export default BoundPassportStats;
export { PassportStats } from './passport_stats';
export type { PassportStatsProps } from './passport_stats';
