import type { MainAppBarController } from '../mainAppBarController';
import type { ScrollPosition } from '../screen_builder/scrollController';

const HIDE_AFTER = 100;

/**
 * Hides the main bar once the user has scrolled more than 100 past the anchor towards the end,
 * shows it again as soon as the offset comes back under the anchor. Moves that are not the
 * user's change nothing.
 */
export class ScrollRule {
  anchor = 50;

  constructor(private readonly bar: MainAppBarController) {}

  apply({ offset, direction }: ScrollPosition): void {
    if (direction === 'idle') return;
    if (direction === 'forward' && offset > this.anchor + HIDE_AFTER) {
      this.bar.setIsShowAppBar(false);
      this.anchor = offset;
      return;
    }
    if (offset < this.anchor) {
      if (offset > 0) this.anchor = offset;
      this.bar.setIsShowAppBar(true);
    }
  }
}
