/** What a caught value says, for a log line or a message: an error's message, else the value as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
