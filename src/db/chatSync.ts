// For each conversation, the run of message ids the cache is known to hold without a hole: the
// server's pages are contiguous, live messages are not (some may have come while the app was
// closed). The chat page shows only cached messages inside the run and asks the server for what
// follows its newest end.

export interface HeldRun {
  /** The oldest and newest server id of the run. */
  low: number;
  high: number;
}

const KEY = 'chat-held-run:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export const heldRuns = {
  get(conversationId: number): HeldRun | undefined {
    try {
      const raw = storage()?.getItem(KEY + conversationId);
      if (!raw) return undefined;
      const run: unknown = JSON.parse(raw);
      if (typeof run !== 'object' || run === null) return undefined;
      const { low, high } = run as Record<string, unknown>;
      return Number.isInteger(low) && Number.isInteger(high) && (low as number) <= (high as number) ? { low: low as number, high: high as number } : undefined;
    } catch {
      return undefined;
    }
  },
  set(conversationId: number, run: HeldRun): void {
    try {
      storage()?.setItem(KEY + conversationId, JSON.stringify(run));
    } catch {
      // without it the next opening asks the server for a little more
    }
  },
};
