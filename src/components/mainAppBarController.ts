import { action, makeObservable, observable } from 'mobx';

/** The shared flag that shows or hides the main app bar and the views that collapse with it. */
export class MainAppBarController {
  isShowAppBar: boolean;

  constructor(isShowAppBar = true) {
    this.isShowAppBar = isShowAppBar;
    makeObservable(this, { isShowAppBar: observable, setIsShowAppBar: action });
  }

  setIsShowAppBar(value: boolean): void {
    this.isShowAppBar = value;
  }
}
