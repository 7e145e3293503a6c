// The member's way back from a payment page opened outside the app: the app learns of it when
// its window regains focus or becomes visible again, and whoever shows money reads it anew.

type Listener = () => void;

const listeners = new Set<Listener>();
let awaiting = false;
let watching = false;

function back(): void {
  if (!awaiting || document.visibilityState !== 'visible') return;
  awaiting = false;
  for (const listener of [...listeners]) listener();
}

/** A payment page was just opened: the next return to the app tells the listeners. */
export function expectPaymentReturn(): void {
  awaiting = true;
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('focus', back);
  document.addEventListener('visibilitychange', back);
}

/** Called on each return after a payment page; gives back the way to stop. */
export function onPaymentReturn(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
