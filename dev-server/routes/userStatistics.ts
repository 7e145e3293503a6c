// Counters of the signed-in member's statistics tab and the lists of visitors.

import { sendJson, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { minimalUser } from './present';

/**
 * Visits belong to the owner of what was visited; kind separates profile, employment and project
 * visits.
 */
const visitsOf = (ctx: Ctx, kind: string): Rec[] => ctx.store.list('visits').filter((v) => v.kind === kind && v.owner_id === ctx.userId);

function counters(ctx: Ctx) {
  // Post views come from a counter on each post, not from visits; a missing or non-numeric count
  // adds 0.
  const postViews = ctx.store
    .list('posts')
    .filter((p) => p.user_id === ctx.userId)
    .reduce((sum, p) => sum + (Number(p.views_count) || 0), 0);
  // Counts visits, not people: one viewer coming three times adds 3. The viewer lists may be
  // shorter than these numbers, as they drop visits whose user is not found.
  sendJson(ctx.res, 200, {
    data: {
      profile_views: visitsOf(ctx, 'profile').length,
      posts_views: postViews,
      employments_views: visitsOf(ctx, 'employment').length,
      projects_views: visitsOf(ctx, 'project').length,
    },
  });
}

/** Newest visit first. */
const viewers = (kind: string) => (ctx: Ctx) =>
  sendJson(ctx.res, 200, {
    data: visitsOf(ctx, kind)
      .filter((v) => ctx.store.find('users', v.viewer_id))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((v) => ({ created_at: v.created_at, user: minimalUser(ctx.store, v.viewer_id) })),
  });

/**
 * viewers binds the kind once, while the table is built, and gives back the handler that runs per
 * request.
 */
export const userStatistics: Resource = {
  host: 'main',
  base: 'userStatistics',
  routes: [
    { method: 'GET', path: '', handle: counters },
    { method: 'GET', path: '/profileViews', handle: viewers('profile') },
    { method: 'GET', path: '/employmentsViews', handle: viewers('employment') },
    { method: 'GET', path: '/projectsViews', handle: viewers('project') },
  ],
};
