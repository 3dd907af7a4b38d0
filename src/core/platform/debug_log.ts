/** Developer log. Never hand it a note's content, a PIN or a hash. */
export function debugLog(line: string): void {
  console.debug(line);
}

export function errorText(e: unknown): string {
  if (e instanceof Error)
    return e.message ? `${e.name === 'Error' ? '' : `${e.name}: `}${e.message}` : e.name;
  return String(e);
}
