// Who the signed-in member is on a bid. Pure: no MobX, no DOM.
import type { Actor } from './bidRules';

export interface BidParties {
  /** The bidder. */
  freelancerId: number | undefined;
  /** The project's author, when the bid says. */
  employerId: number | null | undefined;
}

/**
 * The freelancer is the bid's user, the employer the project's author; anyone else only reads.
 * A bid that does not name its employer counts everyone but the freelancer as employer, and the
 * server's 403 stays the guard.
 */
export function actorOn(parties: BidParties, memberId: number | undefined): Actor {
  if (memberId === undefined) return 'other';
  if (parties.freelancerId === memberId) return 'freelancer';
  if (parties.employerId == null || parties.employerId === memberId) return 'employer';
  return 'other';
}
