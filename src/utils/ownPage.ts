// Whose activity a profile page shows: the route's "user_id", if any, against the signed-in member.

const DIGITS = /^\d+$/;

/** The member's own page: no "user_id", or the signed-in member's own id. */
export function isOwnPage(userId: string | null | undefined, myId: number | undefined): boolean {
  return userId === undefined || userId === null || (myId !== undefined && userId === String(myId));
}

/** The other member's id when it is digits; undefined for anything that cannot name a member. */
export function memberId(userId: string | null | undefined): string | undefined {
  return userId != null && DIGITS.test(userId) ? userId : undefined;
}
