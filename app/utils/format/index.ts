// The pure text helpers; the clipboard dialog (./clipboard) reaches the shell and is imported by itself.
export { DatePatterns } from './date_patterns';
export { readInstant, currentInstant, type InstantInput } from './instant';
export { formatTime, getTimeStamp, isAllDay, type TimeRange } from './timeframe';
export { config, sanitize, stripHtml, type HtmlConfig } from './text';
export { getShareData, addressLine, type NoteReader, type StoredNote, type ShareDataOptions } from './preformat';
export { propertyFields, fieldText, type PropertyRecord } from './property_fields';
export { monthTitle, monthGrid, weekdayLabels, dateKey, isDayEnabled, canShowPreviousMonth, canShowNextMonth, type DayCounts, type MonthCalendarOptions } from './month_calendar';
