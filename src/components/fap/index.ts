export { FAP, FADE_MS, UNFOLD_MS } from './FAP';
