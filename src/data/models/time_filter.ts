/** A date range of a history filter: both ends are local date-times. */
export class DateFilter {
  constructor(
    public start: Date,
    public end: Date,
  ) {}
}

/**
 * The time argument of history queries: an optional date range and an optional length of the
 * period in days (1, 7, 15 or 30 from the period menus; none for a custom range).
 */
export class TimeFilter {
  constructor(
    public date: DateFilter | null = null,
    public days: number | null = null,
  ) {}
}
