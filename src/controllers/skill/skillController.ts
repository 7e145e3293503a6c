import { makeObservable, observableRef, runInAction } from 'mobx';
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

  /** One search at a time: text typed while one runs is dropped. */
  search(text: string): void {
    if (text === '' || this.isLoading) return;
    void this.fetchData(() => this.service.getBySearch(text), 'list');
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
