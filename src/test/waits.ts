// How long a test waits for something that comes by itself: a lazily loaded chunk, a worker,
// a reply of the stand-in. On a loaded machine that takes seconds, not the 1 s that Testing
// Library and vi.waitFor give by default. The wait ends as soon as the thing is there.
export const SLOW_WAIT = { timeout: 15_000 } as const;
