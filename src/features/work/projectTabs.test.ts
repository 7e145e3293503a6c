/*
 * Checks which tabs a project gets and in what order. Description and skills appear in every row,
 * files come between them when there is media, and bids come last.
 */
import { describe, expect, it } from 'vitest';
import { Project } from '../../models/project';
import { projectJson } from '../../test/projectFixtures';
import { projectTabs } from './ProjectPage';

const media = [{ id: 1, title: 'a', description: 'b', url: '/storage/a.png', type: 'image' }];
const bid = { id: 4, description: 'd', status: 'pending', time_to_complete: 7, price: 6, created_at: '2024-05-27T16:30:00Z' };

describe('projectTabs', () => {
  it.each([
    [{}, ['description', 'skills']],
    [{ media: [] }, ['description', 'skills']],
    [{ media }, ['description', 'files', 'skills']],
    [{ bids: [bid] }, ['description', 'skills', 'bids']],
    [{ media, bids: [bid] }, ['description', 'files', 'skills', 'bids']],
  ])('%o gives the tabs %o', (patch, tabs) => {
    // An empty media list counts like none, so it adds no files tab.
    expect(projectTabs(Project.fromJson(projectJson(patch)))).toEqual(tabs);
  });
});
