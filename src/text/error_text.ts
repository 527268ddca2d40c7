// What went wrong, as text a message bar can show.

/** An error's message, or the thrown value itself as text when it is not an Error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
