import { BaseConnection } from '../../core/connection';
import { RouteNames } from '../../utils/routes/routeNames';

/** The web link of a post's page, as every share hands it on. */
export function postShareLink(id: number | string): string {
  return BaseConnection.getPath(RouteNames.postPage({ id }));
}
