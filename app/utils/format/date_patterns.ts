// The date patterns of the item and message texts, in dayjs tokens; "[on]" is literal.
export const DatePatterns = {
  /** Monday, March 5 */
  dayThisYear: 'dddd, MMMM D',
  /** Mon, March 5, 2024 */
  dayOtherYear: 'ddd, MMMM D, YYYY',
  /** 9:00 am */
  time: 'h:mm a',
  /** 9:00 am on Mon, March 5 */
  timeOnDayThisYear: 'h:mm a [on] ddd, MMMM D',
  /** 9:00 am on Mon, Mar 5, 2024 */
  timeOnDayOtherYear: 'h:mm a [on] ddd, MMM D, YYYY',
  /** Mon */
  weekday: 'ddd',
  /** Mar 5 */
  monthDay: 'MMM D',
  /** 3/5/2024 */
  numericDate: 'M/D/YYYY',
} as const;
