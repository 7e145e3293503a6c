/*
 * Checks which top entries the Escape key closes and when the key is left to someone else. Real
 * keydown events are dispatched into the document, and the result is read from the names left on
 * the stack. Each test starts with the one page '/' and its own navigator, with the listeners
 * attached to the shared window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../container';
import { closeDialogsOnEscape } from './escapeKey';
import { Navigator } from './navigator';
import type { ResolvedRoute } from './types';

describe('Escape', () => {
  let nav: Navigator;
  let stop: () => void;
  beforeEach(() => {
    const deps = new Container();
    deps.scheduleReady = () => {};
    nav = new Navigator(deps);
    // Names that start with '/dialog' become routes that are not opaque, the kind Escape closes;
    // other names become opaque pages.
    nav.setResolver((name): ResolvedRoute => ({ name, parameters: {}, opaque: !name.startsWith('/dialog'), transition: 'none', page: () => null }));
    nav.offAll('/');
    stop = closeDialogsOnEscape(nav);
  });
  // Listeners left on the window would let a press in the next test act on this navigator too.
  afterEach(() => stop());

  const names = () => nav.stack.map((e) => (e.kind === 'page' ? e.route.name : e.overlay.kind));
  const press = (init: KeyboardEventInit = {}, on: EventTarget = document.body) => {
    // The event must bubble to reach the window's second listener, which does the closing, and
    // must be cancelable or preventDefault() would leave no trace for it to see.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
    on.dispatchEvent(event);
  };

  // what is on top → what stays
  it.each([
    ['a dialog route closes', () => void nav.push('/dialog'), ['/']],
    ['an opaque page stays', () => void nav.push('/a'), ['/', '/a']],
    ['a dismissible page without a route closes', () => void nav.openOverlay({ kind: 'bare', dismissible: true, render: () => null }), ['/']],
    ['a blocking overlay stays', () => void nav.openOverlay({ kind: 'bare', dismissible: false, render: () => null }), ['/', 'bare']],
    // MUI closes its own dialogs and sheets on Escape
    ['a dialog overlay is left to its view', () => void nav.openOverlay({ kind: 'dialog', dismissible: true, render: () => null }), ['/', 'dialog']],
  ])('%s', (_name, open, left) => {
    open();
    press();
    expect(names()).toEqual(left);
  });

  it('closes one entry per press, the way back() does', () => {
    nav.push('/dialog1');
    nav.push('/dialog2');
    press();
    expect(names()).toEqual(['/', '/dialog1']);
    // A held key sends repeats; they are ignored, so one long press does not close the dialog
    // beneath as well.
    press({ repeat: true });
    expect(names()).toEqual(['/', '/dialog1']);
    press();
    expect(names()).toEqual(['/']);
  });

  it('a key a view used first closes nothing: a list it closed, or an entry it closed itself', () => {
    nav.push('/dialog');
    const field = document.createElement('input');
    document.body.append(field);
    const usedHere = (e: Event) => e.preventDefault();
    field.addEventListener('keydown', usedHere);
    press({}, field);
    expect(names()).toEqual(['/', '/dialog']);
    field.removeEventListener('keydown', usedHere);

    // On the way down the picker is noted as the top entry. The field's handler then closes it, so
    // on the way up the top is '/dialog', not the noted entry, and the dialog stays.
    const picker = nav.openOverlay({ kind: 'bare', dismissible: true, render: () => null });
    const closesItsOwn = () => picker.close();
    field.addEventListener('keydown', closesItsOwn);
    press({}, field);
    expect(names()).toEqual(['/', '/dialog']);
    field.remove();
    // While an input method is composing text, Escape belongs to it and closes nothing.
    press({ isComposing: true });
    expect(names()).toEqual(['/', '/dialog']);
  });
});
