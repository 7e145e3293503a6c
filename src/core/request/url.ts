// User text placed into an address: one path segment, or one query value.

/** Encodes `text` as a single path segment; "." and ".." are escaped so they cannot climb. */
export function pathSegment(text: string): string {
  // the URL parser reads "%2E" as a dot too, so the "%" itself is escaped for dot-only segments
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** Encodes `text` as one query value. */
export function queryValue(text: string): string {
  return encodeURIComponent(text);
}
