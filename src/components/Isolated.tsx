import { shownText } from '../utils/shownText';

// a name of one endless word still wraps inside its box
const style = { overflowWrap: 'anywhere' } as const;

/**
 * A name, title or file name from the server or a peer, cleaned by `shownText` and drawn in a
 * `<bdi>`: isolated from the text around it, in the direction of its own first letter.
 */
export function Isolated({ text, max }: { text: string | null | undefined; /** Infinity for a text shown whole (an address, a description) */ max?: number }) {
  return <bdi style={style}>{shownText(text, max)}</bdi>;
}
