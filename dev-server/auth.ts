import type { IncomingMessage } from 'node:http';
import type { Store } from './store';

/**
 * The signed-in user of a request: "Authorization: Bearer <t>" and "token: <t>" must carry
 * the same token, and the token must be one the store issued.
 */
export function authenticate(req: IncomingMessage, store: Store): number | undefined {
  const authorization = req.headers.authorization;
  const token = req.headers.token;
  if (typeof token !== 'string' || token === '' || authorization !== `Bearer ${token}`) return undefined;
  return store.userIdForToken(token);
}
