/*
 * Table tests for the functions that turn route parameters and the signed-in member into a project
 * list query. They compare the exact text, including order, escaping and the trailing "&" that a
 * filter query keeps.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../../core/controller';
import { allProjectsQuery, userProjectsQuery } from './projectQueries';

/**
 * Uses the real getDataQuery of a base controller, so escaping and the skipping of empty values
 * are tested too. The service is null because nothing is requested.
 */
const dataQuery = () => {
  const c = new Controller(null);
  return (values: Record<string, string>) => c.getDataQuery(values);
};

// In the first row "projectFilter" is taken out and the empty min_price is skipped, leaving
// "q=web&skills[0]=5&"; the member's skill 1 plays no part on a filter route.
describe('allProjectsQuery', () => {
  // route parameters, the member's skills → query
  it.each([
    [{ projectFilter: '', q: 'web', min_price: '', 'skills[0]': '5' }, [1], 'q=web&skills[0]=5&'],
    [{ projectFilter: 'x', q: 'a&b=c#d' }, [], 'q=a%26b%3Dc%23d&'],
    [{}, [], ''],
    [{}, [3, 9], 'skills[]=3&skills[]=9'],
    [{ isUserBookmarks: 'true' }, [3], 'is_user_bookmarks=true'],
    [{ isUserAds: 'true' }, [3], 'is_user_projects=true'],
    [{ isUserBookmarks: 'true', isUserAds: 'true' }, [], 'is_user_bookmarks=true&is_user_projects=true'],
  ])('%o with skills %o sends "%s"', (parameters, skills, query) => {
    expect(allProjectsQuery(parameters, skills, dataQuery())).toBe(query);
  });

  it('a retry on the same filter route sends the same query', () => {
    // One controller serves both calls, so anything the first call left in it, or changed in the
    // parameters, could show up in the second text.
    const query = dataQuery();
    const parameters = { projectFilter: '', q: 'web', min_price: '', 'skills[0]': '5' };
    expect(allProjectsQuery(parameters, [], query)).toBe(allProjectsQuery(parameters, [], query));
  });
});

// An absent "user_id" means the member's own page, but an empty one is present and no id, so it
// gives undefined. An id with extra query text is refused whole, not cut down to 12.
describe('userProjectsQuery', () => {
  // "user_id", the signed-in id → query (undefined: nothing is asked)
  it.each([
    [undefined, 7, 'is_user_projects=true'],
    ['7', 7, 'is_user_projects=true'],
    ['12', 7, 'user_id=12'],
    ['12&is_user_bookmarks=true', 7, undefined],
    ['', 7, undefined],
    ['-3', 7, undefined],
  ])('user_id %s for member %s sends %s', (userId, me, query) => {
    expect(userProjectsQuery(userId, me)).toBe(query);
  });
});
