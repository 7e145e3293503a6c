import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import type { Language } from '../../../models/profile';
import { LanguageService } from '../../../services/languageService';

/** All languages in the list; the search narrows the shown ones without a request. */
export class LanguageController extends Controller<LanguageService, Language> {
  selected: Language | undefined = undefined;
  readonly shown = observable.array<Language>([], { deep: false });

  constructor() {
    super(new LanguageService());
    makeObservable(this, { selected: observableRef });
  }

  onReady(): void {
    void this.fetch();
  }

  override async fetch(): Promise<void> {
    await this.fetchData(() => this.service.getAll(), 'list');
    // replaced rather than appended, so a second load does not list every language twice
    runInAction(() => this.shown.replace(this.list.slice()));
  }

  /** Case-sensitive; an empty text shows all. */
  search(text: string): void {
    runInAction(() => this.shown.replace(this.list.filter((language) => language.language.includes(text))));
  }

  select(language: Language | undefined): void {
    runInAction(() => {
      this.selected = language;
    });
  }
}
