import { shownText } from '../utils/shownText';

/**
 * A name, title or file name from the server or a peer, cleaned by `shownText` and drawn in a
 * `<bdi>`: isolated from the text around it, in the direction of its own first letter.
 */
export function Isolated({ text }: { text: string | null | undefined }) {
  return <bdi>{shownText(text)}</bdi>;
}
