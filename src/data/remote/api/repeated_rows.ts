// Lists of rows that may hold the very row objects of an earlier reply (the pages `PageReplyReader`
// gives: a refresh keeps each unchanged row as the object given before). A reader keeps what it
// read of each row only for these lists: the rows of any other list are new objects every time.
const lists = new WeakSet<object>();

/** Says that the rows of `rows` may come again, as the same objects, in a later list. */
export function markRowsRepeatable(rows: object): void {
  lists.add(rows);
}

/** Whether the rows of `rows` may be objects of an earlier list (see `markRowsRepeatable`). */
export function rowsMayRepeat(rows: object): boolean {
  return lists.has(rows);
}
