import { shownText } from '../../utils/shownText';

/**
 * The shown name of a played file: after the last "/", and of that after the last "__", without
 * bidi controls (a peer's "\u202Eexe.mp3" must not read as another name); drawn isolated.
 */
export function playerFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const at = name.lastIndexOf('__');
  return shownText(at < 0 ? name : name.slice(at + 2));
}
