/*
 * Drives the skill search with replies that the test releases by hand, to check what is requested
 * and shown while an earlier search is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { Skill } from '../../models/profile';
import type { SkillService } from '../../services/skillService';
import { SkillController } from './skillController';

/**
 * Each request adds its resolver to finish, so finish[0] ends the first search. The service is
 * swapped in afterwards because the constructor takes none.
 */
function slow() {
  const finish: ((rows: Skill[]) => void)[] = [];
  const getBySearch = vi.fn(() => new Promise<Skill[]>((r) => finish.push(r)));
  const controller = new SkillController();
  controller.service = { getBySearch } as unknown as SkillService;
  return { controller, getBySearch, finish };
}

const skill = (id: number, name: string) => Skill.fromJson({ id, name });

describe('SkillController.search', () => {
  it('typed letter by letter during a slow reply, the list ends on the whole word', async () => {
    const { controller, getBySearch, finish } = slow();
    // Six texts make two requests: the first goes out at once, and of the five typed while it runs
    // only the last is kept.
    for (const text of ['پ', 'پا', 'پای', 'پایت', 'پایتو', 'پایتون']) controller.search(text);
    expect(getBySearch.mock.calls).toEqual([['پ']]);
    finish[0]([skill(1, 'پرل')]);
    await vi.waitFor(() => expect(getBySearch).toHaveBeenCalledTimes(2));
    expect(controller.list.map((s) => s.name)).toEqual(['پرل']);
    expect(getBySearch).toHaveBeenLastCalledWith('پایتون');
    finish[1]([skill(2, 'پایتون')]);
    await vi.waitFor(() => expect(controller.list.map((s) => s.name)).toEqual(['پایتون']));
  });

  it('a field emptied while a search runs stays empty and searches nothing more', async () => {
    const { controller, getBySearch, finish } = slow();
    controller.search('پا');
    controller.search('پای');
    // Emptying the field drops the waiting text and clears the wanted one, so the reply released
    // next is not put in the list.
    controller.search('');
    finish[0]([skill(1, 'پایتون')]);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.list).toHaveLength(0);
    expect(getBySearch).toHaveBeenCalledTimes(1);
  });
});
