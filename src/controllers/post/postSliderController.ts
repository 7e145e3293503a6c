import { action, makeObservable, observable } from 'mobx';

/** The page a post's carousel shows; registered under the post id, so a redrawn card keeps it. */
export class PostSliderController {
  current = 0;

  constructor() {
    makeObservable(this, { current: observable, change: action });
  }

  change(index: number): void {
    this.current = index;
  }
}
