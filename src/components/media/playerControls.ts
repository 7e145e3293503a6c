/**
 * Marks a video player's own controls. Hosts that take taps or drags over a player (a carousel
 * slide, the viewer's gestures) leave the presses and drags that start inside it to the player.
 */
export const PLAYER_CONTROLS = 'data-player-controls';

/** Whether an event started on a player's own controls. */
export function onPlayerControls(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`[${PLAYER_CONTROLS}]`) !== null;
}

/** A carousel's drag rule: swipes move it, except those that start on a player's controls (its seek bar). */
export const carouselDrag = (_api: unknown, event: MouseEvent | TouchEvent): boolean => !onPlayerControls(event.target);
