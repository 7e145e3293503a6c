import { Fragment, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { VirtualList } from '../../../components/VirtualList';

/** Rows drawn as they are up to this many; past it they scroll in a box of their own. */
export const MANY_ROWS = 100;

export interface ManyRowsProps {
  count: number;
  keyOf: (index: number) => string | number;
  /** Changes whenever the rows' keys may have changed. */
  version: string;
  /** About how tall a row is, in pixels. */
  rowHeight: number;
  row: (index: number) => ReactNode;
  /** The height of the box the rows scroll in when there are many. */
  maxHeight?: number;
}

/**
 * A list of a record (a checklist) as long as the server makes it: a short one drawn whole, a long
 * one (10,000 items) in a box of its own that keeps only the rows near its view in the page, so
 * it costs what a screenful does.
 */
// an observer: the rows read the records they draw
export const ManyRows = observer(function ManyRows({ count, keyOf, version, rowHeight, row, maxHeight = 8 * rowHeight }: ManyRowsProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  if (count <= MANY_ROWS) {
    return (
      <>
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={keyOf(i)}>{row(i)}</Fragment>
        ))}
      </>
    );
  }
  // positioned, so the rows' start is measured from the box itself
  return (
    <Box ref={setScroller} data-testid="many-rows" sx={{ position: 'relative', maxHeight, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {/* the box's rows come a few a task, sized by the resize observer: measured in the draw, each
          would lay out the whole dialog opening around it */}
      {scroller && <VirtualList scroller={scroller} count={count} keyOf={keyOf} version={version} estimateSize={() => rowHeight} row={row} firstRows={Math.ceil(maxHeight / rowHeight)} />}
    </Box>
  );
});
