import { makeObservable, observableRef, runInAction } from 'mobx';
import { LatestSearch } from '../../utils/latestSearch';
import { Controller } from '../../core/controller';
import type { Skill } from '../../models/profile';
import { SkillService } from '../../services/skillService';

/** The skill picker: the list holds the last search's result. */
export class SkillController extends Controller<SkillService, Skill> {
  selected: Skill | undefined = undefined;

  constructor() {
    super(new SkillService());
    makeObservable(this, { selected: observableRef });
  }

  /** The field's latest text; a reply that lands after the field was emptied is not shown. */
  private wanted = '';
  private readonly searches = new LatestSearch((text: string) =>
    this.fetchData(
      () => this.service.getBySearch(text),
      (skills: Skill[]) => {
        if (this.wanted !== '') this.list.replace(skills);
      },
    ),
  );

  /** One search at a time; text typed while one runs is searched when it ends (the newest only). */
  search(text: string): void {
    this.wanted = text;
    if (text === '') {
      this.searches.drop(undefined);
      return;
    }
    void this.searches.search(text);
  }

  /**
   * The chosen skill, cleared as it is read, also when the form already lists it: a later search
   * closed without a pick must not bring it back.
   */
  takeSelected(): Skill | undefined {
    const skill = this.selected;
    this.select(undefined);
    return skill;
  }

  select(skill: Skill | undefined): void {
    runInAction(() => {
      this.selected = skill;
    });
  }
}
