/** The text of a thrown error, as the toast shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
