/** The sort order of a list query: direction ("asc" or "desc") and the server's column name. */
export class Sort {
  constructor(
    public direction: string,
    public field: string,
  ) {}
}
