export { default as MonthCalendar } from './month_calendar';
export type { MonthCalendarProps } from './month_calendar';
