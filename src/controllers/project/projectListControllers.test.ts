/*
 * Runs the three project list controllers against a stubbed service and checks the query text that
 * reaches getAll, together with the list and flags a load leaves behind. Two of the controllers
 * build their query from the signed-in member, so signIn comes before fetch. Route parameters are
 * handed to the constructor, which keeps the navigator's own out of the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Project } from '../../models/project';
import type { ProjectService } from '../../services/projectService';
import { signIn } from '../../components/screen_builder/testSupport';
import { projectJson } from '../../test/projectFixtures';
import { AllProjectController, UserBookmarkedProjectsController, UserProjectsController } from './projectListControllers';

/**
 * The answer function runs anew for each getAll call, so a retry gets its own promise. The spy is
 * returned beside the service so a test can read the recorded queries.
 */
function service(answer: () => Promise<Project[]>) {
  const getAll = vi.fn((_query: string) => answer());
  return { getAll, service: { getAll } as unknown as ProjectService };
}

describe('the project lists', () => {
  it("the general list asks by the member's skills, and a retry asks the same", async () => {
    signIn({ id: 7, skills: [{ id: 3, name: 'a' }, { id: 9, name: 'b' }] });
    const { getAll, service: s } = service(() => Promise.reject(new Error('500')));
    const c = new AllProjectController(s, {});
    await c.fetch();
    expect(c.isError).toBe(true);
    // This only reaches getAll because the failed load has ended: were isLoading still true, fetch
    // would return at its guard and one query would be recorded instead of two.
    await c.fetch();
    expect(getAll.mock.calls).toEqual([['skills[]=3&skills[]=9'], ['skills[]=3&skills[]=9']]);
  });

  it.each([
    [{}, 'is_user_projects=true'],
    [{ user_id: '7' }, 'is_user_projects=true'],
    [{ user_id: '12' }, 'user_id=12'],
  ])("a profile's projects for %o ask %s", async (parameters, query) => {
    signIn({ id: 7 });
    const { getAll, service: s } = service(async () => [Project.fromJson(projectJson())]);
    const c = new UserProjectsController(s, parameters);
    await c.fetch();
    expect([getAll.mock.calls[0]?.[0], c.list.length, c.isLoaded]).toEqual([query, 1, true]);
  });

  it('a "user_id" that is no id is an empty list without a request', async () => {
    signIn({ id: 7 });
    const { getAll, service: s } = service(async () => []);
    // Not a member id, so userProjectsQuery gives undefined and fetch shows the empty list before
    // it gets to getAll; isLoaded is still true.
    const c = new UserProjectsController(s, { user_id: '1 OR 1=1' });
    await c.fetch();
    expect([getAll.mock.calls.length, c.list.length, c.isLoaded, c.isError]).toEqual([0, 0, true, false]);
  });

  it('the saved list asks once while a load runs', async () => {
    signIn({ id: 7 });
    let settle!: (p: Project[]) => void;
    const { getAll, service: s } = service(() => new Promise((r) => (settle = r)));
    const c = new UserBookmarkedProjectsController(s, {});
    const first = c.fetch();
    // Must return at the isLoading guard. A second request would overwrite settle with its own
    // resolver, and the first promise awaited below would never end.
    void c.fetch();
    settle([]);
    await first;
    expect(getAll.mock.calls).toEqual([['is_user_bookmarks=true']]);
  });
});
