import { defineEnum, VarHelper, type EnumMember } from '../utils/varHelper';

export const ChangeClasses = defineEnum('ChangeClasses', ['task', 'message', 'conversation', 'project', 'invitation']);
export type ChangeClasses = EnumMember<typeof ChangeClasses>;

export const ChangeTypes = defineEnum('ChangeTypes', ['create', 'update', 'delete']);
export type ChangeTypes = EnumMember<typeof ChangeTypes>;

/** A change the server announces with a notification, for the screens that show that object. */
export class Change {
  constructor(
    readonly changeClass: ChangeClasses,
    readonly changeType: ChangeTypes,
    /** The changed object's id. */
    readonly id: number,
    /** The changed object as JSON text. */
    readonly data: string,
  ) {}

  /** Undefined when "class" or "type" names no member or "id" is not an integer. */
  static fromMap(map: Readonly<Record<string, unknown>>): Change | undefined {
    const changeClass = typeof map.class === 'string' ? VarHelper.getEnumFromString(map.class, ChangeClasses) : undefined;
    const changeType = typeof map.type === 'string' ? VarHelper.getEnumFromString(map.type, ChangeTypes) : undefined;
    const id = map.id;
    if (!changeClass || !changeType || typeof id !== 'number' || !Number.isInteger(id)) return undefined;
    return new Change(changeClass, changeType, id, JSON.stringify(map.data ?? null));
  }
}
