import { action, makeObservable, observable } from 'mobx';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import type { Skill } from '../../models/profile';
import { SkillController } from './skillController';

/** The skills a form or filter asks for, in the order added, each once; new ones from "/searchSkills". */
export class SkillPicks {
  readonly list = observable.array<Skill>([], { deep: false });

  constructor(start: readonly Skill[] = []) {
    this.list.replace([...start]);
    makeObservable(this, { add: action, remove: action });
  }

  get ids(): number[] {
    return this.list.map((s) => s.id);
  }

  add(skill: Skill | undefined): void {
    if (skill && !this.list.some((s) => s.id === skill.id)) this.list.push(skill);
  }

  remove(skill: Skill): void {
    this.list.replace(this.list.filter((s) => s.id !== skill.id));
  }

  /** Opens the skill picker and adds its choice; the shared choice is cleared either way. */
  async pick(): Promise<void> {
    const picker = container.tryFind(SkillController) ?? container.put(SkillController, new SkillController(), { permanent: true });
    await navigator.push('/searchSkills');
    this.add(picker.takeSelected());
  }
}
