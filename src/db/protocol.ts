import type { CacheCall } from './operations';
import type { Outcome } from './host';

/** From a tab to its database worker. */
export type TabRequest = { id: number; kind: 'call'; call: CacheCall } | { id: number; kind: 'wipe' };

/** From the database worker to its tab. */
export interface TabReply {
  id: number;
  outcome: Outcome;
}

/** Between the database workers of the origin's tabs. */
export type PeerMessage =
  | { kind: 'owner' }
  | { kind: 'request'; from: string; id: number; request: TabRequest }
  | { kind: 'reply'; to: string; id: number; outcome: Outcome };

export const OWNER_LOCK = 'pallunora-db-owner';
export const PEER_CHANNEL = 'pallunora-db';
