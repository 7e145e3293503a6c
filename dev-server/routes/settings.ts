import { sendJson, type Ctx, type Resource } from '../http';

// one record; every value is text on the wire
function getAll({ res, store }: Ctx) {
  const { id: _id, ...values } = store.list('settings')[0] ?? {};
  sendJson(res, 200, values);
}

export const settings: Resource = {
  host: 'main',
  base: 'settings',
  routes: [{ method: 'GET', path: '', handle: getAll }],
};
