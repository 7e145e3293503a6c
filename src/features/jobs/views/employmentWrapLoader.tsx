/*
 * Turns a list controller's state into the matching view and, once there are ads, picks between
 * two ways of drawing them. A caller that passes a scroll controller gets virtual rows tied to its
 * scroll element; a caller without one gets a plain column holding each card. Both paths draw the
 * same card with the same gap.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import type { Employment } from '../../../models/employment';
import { Messages } from '../../../components/networkLoaders';
import { isDesktopWidth } from '../../../components/screen_builder/layout';
import type { ScrollController } from '../../../components/screen_builder/scrollController';
import { useScrollElement } from '../../../components/screen_builder/useScrollElement';
import { useScreenWidth } from '../../../components/useScreenWidth';
import { listVersion, VirtualList } from '../../../components/VirtualList';
import { EmploymentCard } from './employmentGenerator';

export const NO_EMPLOYMENTS_TEXT = 'شغلی یافت نشد!';
/**
 * The column uses this as its flex gap; a virtual row carries it as bottom padding, so the gap is
 * part of the row's own height.
 */
const ROW_GAP = 15;
/**
 * Pixels assumed for a virtual row, gap included.
 */
const ROW_ESTIMATE = 170;

/** What the list body reads of a job-ad list controller. */
export interface EmploymentListController {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly isLoaded: boolean;
  readonly list: IObservableArray<Employment>;
  /**
   * The result is ignored here; a retry shows itself through the flags above.
   */
  fetch(): unknown;
}

const Rows = observer(function Rows({ list, scroller, virtual }: { list: IObservableArray<Employment>; scroller?: HTMLElement; virtual: boolean }) {
  // the scroller is known before the first paint: every card drawn until then would be dropped
  // for the virtual rows straight away
  if (virtual && !scroller) return null;
  // Reached only when no scroll controller was given, since the waiting case has already returned.
  if (!scroller) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${ROW_GAP}px` }}>
        {list.map((ad) => (
          <EmploymentCard key={ad.id} ad={ad} />
        ))}
      </Box>
    );
  }
  // The key falls back to the index if a row is asked for past the end of the list.
  return (
    <VirtualList
      scroller={scroller}
      count={list.length}
      keyOf={(i) => list[i]?.id ?? i}
      version={listVersion(list)}
      estimateSize={() => ROW_ESTIMATE}
      row={(i) => (
        <Box sx={{ pb: `${ROW_GAP}px` }}>
          <EmploymentCard ad={list[i]} />
        </Box>
      )}
    />
  );
});

const ListBody = observer(function ListBody({ controller, scrollController }: { controller: EmploymentListController; scrollController?: ScrollController }) {
  const wide = isDesktopWidth(useScreenWidth());
  const scroller = useScrollElement(scrollController);
  // The arrow keeps the call bound to the controller, which a bare method reference would lose.
  const messages = new Messages({ notFoundText: NO_EMPLOYMENTS_TEXT, retry: () => controller.fetch() });
  // The order matters: loading hides an earlier error, and an empty list counts as "not found"
  // only after a finished load.
  if (controller.isLoading) return messages.loadingWidget();
  if (controller.isError) return messages.errorWidget();
  if (controller.isLoaded && controller.list.length === 0) return messages.notFoundWidget();
  return (
    <Box data-testid="employment-list" sx={{ pt: wide ? '15px' : '25px' }}>
      <Rows list={controller.list} scroller={scroller} virtual={scrollController !== undefined} />
    </Box>
  );
});

/** The body of a job-ad list: loading, error with retry, not found, or the cards (virtualised inside a scroller). */
export function employmentWrapLoader(controller: EmploymentListController, { scrollController }: { scrollController?: ScrollController } = {}) {
  return <ListBody controller={controller} scrollController={scrollController} />;
}
