/** Writes one plain line to the app's console log. */
export function log(line: string): void {
  console.log(line);
}
