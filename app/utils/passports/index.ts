export { GetPassportStats } from './passport_stats';
export { CheckCheckin, type CheckinState } from './check_checkin';
export { checkinDisplay, checkinStatus, type CheckinDisplay, type CheckinStatus } from './checkin_display';
export { LogOut } from './log_out';
export type { PassportLevel, PassportLike, PassportStatistics, PassportUserLike } from './types';
export { forgetLevelRise, holdLevelPages, openLevelPage, openRisenLevelPage, resetLevelRise, type LevelPageRoute } from './level_page';
