import { makeObservable, observable } from 'mobx';

/** The interface language, the ready flag and the first page. */
export class IntroductionController {
  lang = 'fa';
  isReady = false;

  constructor() {
    makeObservable(this, { lang: observable, isReady: observable });
  }
}
