// jsdom lays nothing out, so a virtual list would see a scroller of no height and draw no rows.
// Gives the elements with one test id a client height for the rest of the test.
import { afterEach } from 'vitest';

const sized = new Map<string, number>();
const original = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;

export function giveScrollerHeight(testId: string, height: number): void {
  if (sized.size === 0) {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        const own = sized.get(this.dataset.testid ?? '');
        return own ?? (original.get!.call(this) as number);
      },
    });
  }
  sized.set(testId, height);
}

afterEach(() => {
  if (sized.size === 0) return;
  sized.clear();
  // the element's own getter is on Element; the override on HTMLElement goes
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});
