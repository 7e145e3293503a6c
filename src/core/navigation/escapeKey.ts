import type { Navigator } from './navigator';
import type { NavEntry } from './types';

/**
 * Escape closes a dialog on top the way back() does, as MUI's dialogs close themselves: a dialog
 * route, or a dismissible page without a route. The top entry is noted as the key goes down to
 * its target; on the way back up, a view that used the key first (a menu or a suggestion list it
 * closed, an entry it closed) keeps it. Gives the means to stop.
 */
export function closeDialogsOnEscape(nav: Navigator, target: Window = window): () => void {
  let from: NavEntry | undefined;
  const onKey = (event: KeyboardEvent) => {
    const top = nav.stack[nav.stack.length - 1];
    if (event.eventPhase === Event.CAPTURING_PHASE) from = top;
    else if (top && top === from && event.key === 'Escape' && !event.defaultPrevented && !event.isComposing && !event.repeat) {
      if (top.kind === 'page' ? !top.route.opaque : top.overlay.kind === 'bare' && top.overlay.dismissible) nav.back();
    }
  };
  target.addEventListener('keydown', onKey, true);
  target.addEventListener('keydown', onKey);
  return () => {
    target.removeEventListener('keydown', onKey, true);
    target.removeEventListener('keydown', onKey);
  };
}
