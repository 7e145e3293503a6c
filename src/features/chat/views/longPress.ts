/** Held this long, a press is a long press. */
export const LONG_PRESS_MS = 500;

/** The click that ends a long press lands on what the press opened: it is swallowed. */
export function swallowReleaseClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener(
    'pointerup',
    () => {
      window.addEventListener('click', swallow, { capture: true, once: true });
      // a touch release brings no click: the next real tap must reach its target
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 300);
    },
    { capture: true, once: true },
  );
}
