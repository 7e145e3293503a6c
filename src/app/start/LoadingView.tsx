import { LoadingIllustration } from '../../components/LoadingIllustration';

/**
 * Shown until the start sequence has decided what to show. The page's HTML draws the same
 * markup (its styles live there too), so the first frame needs no script and React's first
 * render takes its place without a jump.
 */
export function LoadingView() {
  return (
    <div className="start-loading" data-testid="start-loading" aria-busy="true">
      <div>
        <LoadingIllustration size={100} />
      </div>
    </div>
  );
}
