/** The shown name of a played file: after the last "/", and of that after the last "__". */
export function playerFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const at = name.lastIndexOf('__');
  return at < 0 ? name : name.slice(at + 2);
}
