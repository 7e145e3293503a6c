// The query texts of the project lists, from the route's parameters. No MobX, no requests.

import { isOwnPage, memberId } from '../../utils/ownPage';

/** Writes "key=value&" per entry worth sending (the base controller's filter query). */
export type DataQuery = (values: Record<string, string>) => string;

function append(query: string, part: string): string {
  return query === '' ? part : `${query}&${part}`;
}

/**
 * The general list: a filter route sends its own values (never "projectFilter" itself); the
 * member's own or bookmarked ads start empty; otherwise the member's skills, in their order.
 */
export function allProjectsQuery(parameters: Readonly<Record<string, string>>, skillIds: readonly number[], dataQuery: DataQuery): string {
  if ('projectFilter' in parameters) {
    const { projectFilter: _filter, ...rest } = parameters;
    return dataQuery(rest);
  }
  const bookmarks = 'isUserBookmarks' in parameters;
  const own = 'isUserAds' in parameters;
  let query = bookmarks || own ? '' : skillIds.map((id) => `skills[]=${id}`).join('&');
  if (bookmarks) query = append(query, 'is_user_bookmarks=true');
  if (own) query = append(query, 'is_user_projects=true');
  return query;
}

/**
 * A profile's projects: the member's own without "user_id" or with their own id, else that
 * member's; undefined when "user_id" is not an id (nothing is asked for then).
 */
export function userProjectsQuery(userId: string | undefined, myId: number | undefined): string | undefined {
  if (isOwnPage(userId, myId)) return 'is_user_projects=true';
  const id = memberId(userId);
  return id === undefined ? undefined : `user_id=${id}`;
}

export const BOOKMARKED_PROJECTS_QUERY = 'is_user_bookmarks=true';
