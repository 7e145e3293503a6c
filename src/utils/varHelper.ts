/** An enumeration: its name and its members in declared order; a member's value is its name. */
export type EnumDef<M extends string> = {
  readonly enumName: string;
  readonly values: readonly M[];
} & { readonly [K in M]: K };

export type EnumMember<E> = E extends EnumDef<infer M> ? M : never;

/**
 * The const type parameter keeps each name as a literal type, so callers need no `as const`.
 */
export function defineEnum<const M extends string>(enumName: string, values: readonly M[]): EnumDef<M> {
  const def: Record<string, unknown> = { enumName, values };
  // A member named enumName or values would overwrite that field.
  for (const v of values) def[v] = v;
  return Object.freeze(def) as EnumDef<M>;
}

export const VarHelper = {
  getEnumFromString<M extends string>(text: string | null | undefined, def: EnumDef<M>): M | undefined {
    if (text == null) return undefined;
    // Underscores are dropped from the text only, so a member name containing one cannot match.
    const wanted = String(text).replace(/_/g, '').toLowerCase();
    for (const member of def.values) {
      const full = `${def.enumName}.${member}`.toLowerCase();
      if (full === wanted || full.slice(full.lastIndexOf('.') + 1) === wanted) return member;
    }
    return undefined;
  },

  getEnumString<M extends string>(value: M): string {
    // Without a dot lastIndexOf gives -1, so the slice starts at 0 and keeps the whole value.
    return value.slice(value.lastIndexOf('.') + 1);
  },

  getEnumStringWithUnderscore<M extends string>(value: M | null | undefined): string {
    if (value == null) return '';
    // Lowercasing comes last because the capitals mark where underscores go.
    return VarHelper.getEnumString(value)
      .replace(/[A-Z]/g, (c) => `_${c}`)
      .toLowerCase();
  },
};
