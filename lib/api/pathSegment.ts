// URL parsers (WHATWG in browsers and undici, OkHttp on Android) resolve a segment of ".", "..",
// or their "%2E" spellings away, which would move the request to another path. Such a segment is
// sent as "%252E": the service reads the literal text "%2E", which names nothing, and the request
// stays on its own route.
const ENCODED_DOT = '%252E';

/** One id or code as a URL path segment, URL-encoded and unable to leave its place in the path. */
export function encodePathSegment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, ENCODED_DOT) : encoded;
}
