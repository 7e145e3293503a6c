// How a paged list takes in a page. Between two page loads new records may arrive at the top,
// so the next page repeats rows already shown; appending it as it came stacks copies and puts
// rows in the wrong place. Every paged list merges its pages with mergeById instead.

export type RowId = string | number;

export interface WithId {
  readonly id: RowId;
}

/**
 * `list` with `page` merged in by id: a row whose id is listed already replaces that row where
 * it stands, a new id is appended in the page's order. A repeat never adds a row; within the
 * page the last copy of an id wins. Page 1 of a refresh is `mergeById([], page)`. Pure: the
 * arguments are left as they are.
 */
export function mergeById<T extends WithId>(list: readonly T[], page: readonly T[]): T[] {
  const out = [...list];
  const at = new Map<RowId, number>();
  out.forEach((row, i) => {
    if (!at.has(row.id)) at.set(row.id, i);
  });
  for (const row of page) {
    const i = at.get(row.id);
    if (i === undefined) {
      at.set(row.id, out.length);
      out.push(row);
    } else {
      out[i] = row;
    }
  }
  return out;
}

/**
 * `list` with `rows` put in front, the last of them first (rows in the order they arrived, as
 * live records come): a row whose id is listed already replaces that row where it stands.
 */
export function putFirstById<T extends WithId>(list: readonly T[], rows: readonly T[]): T[] {
  const listed = new Set(list.map((row) => row.id));
  const replaced = new Map<RowId, T>();
  // in order of first arrival; a later copy takes the place of the first
  const fresh = new Map<RowId, T>();
  for (const row of rows) (listed.has(row.id) ? replaced : fresh).set(row.id, row);
  return [...[...fresh.values()].reverse(), ...list.map((row) => replaced.get(row.id) ?? row)];
}
