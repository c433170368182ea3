/**
 * Puts values into a text's `{name}` places. Word order differs between languages ("Follow
 * {name}", "{name}をフォロー"), so a text is never built by joining a label and a name.
 * A place without a value stays as written, so a missing value shows rather than vanishing.
 */
export function fillText(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? String(values[key]) : place,
  );
}
