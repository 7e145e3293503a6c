// A small step before the form pages' chunk: the list of what that chunk needs travels here,
// not in the first screen's script.
export const loadFormPages = () => import('./formPages');
