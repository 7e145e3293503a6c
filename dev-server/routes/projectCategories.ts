/*
 * Serves the stored category tree and flattens it for callers that look nodes up by id.
 */
import { sendJson, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';

/** Every node of the tree, main categories and sub-categories alike. */
export function categoryNodes(tree: Rec[]): Rec[] {
  // A node precedes its descendants; null or missing children end the descent.
  return tree.flatMap((node) => [node, ...categoryNodes((node.children as Rec[] | null) ?? [])]);
}

function getAll({ res, store }: Ctx) {
  sendJson(res, 200, store.list('projectCategories'));
}

export const projectCategories: Resource = {
  host: 'main',
  base: 'projectCategories',
  routes: [{ method: 'GET', path: '', handle: getAll }],
};
