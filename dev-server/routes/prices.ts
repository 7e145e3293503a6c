/*
 * Answers a GET with the stored prices, neither paged nor reshaped.
 */
import { sendJson, type Ctx, type Resource } from '../http';

function getAll({ res, store }: Ctx) {
  sendJson(res, 200, store.list('prices'));
}

export const prices: Resource = {
  host: 'main',
  base: 'prices',
  routes: [{ method: 'GET', path: '', handle: getAll }],
};
