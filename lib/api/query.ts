export type QueryEntry = readonly [name: string, value: string];

function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The path with its query form-encoded (as a web form would send it), members in the given order. */
export function withQuery(path: string, entries: readonly QueryEntry[]): string {
  if (entries.length === 0) return path;
  return `${path}?${entries.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&')}`;
}
