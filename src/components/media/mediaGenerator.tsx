/*
 * Renders a list of media as a looping, right-to-left carousel with dots, a delete button and a
 * caption. The list belongs to the caller: deleting only reports the current position through
 * onDelete, and the carousel follows when the observable list changes. The selected position is
 * held in React state, fed by the carousel's select event and pulled back when the list shrinks.
 * Dots, caption and delete button all work from that one position, limited to the list's length.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Trash2 } from 'react-feather';
import { shownFileName } from '../../utils/shownText';
import { showMore } from '../containers';
import type { MediaContainer } from './mediaContainer';
import { MediaShowers } from './MediaShowers';
import { mediaView } from './MediaView';
import { carouselDrag } from './playerControls';

export interface MediaCarouselProps {
  list: IObservableArray<MediaContainer> | readonly MediaContainer[];
  /**
   * Gets the position in list of the slide shown; the carousel removes nothing itself.
   */
  onDelete: (index: number) => void;
  isShowNameInsteadDescriptionNull?: boolean;
}

/** The line under the carousel: the description, or the file's name when asked to. */
export function captionOf(item: MediaContainer | undefined, showName: boolean): string | undefined {
  if (!item) return undefined;
  // An empty description counts as missing, so the file name can take its place.
  if (item.description) return item.description;
  // Undefined unless the name was asked for, which leaves the medium without a caption.
  return showName ? shownFileName(item.file?.path ?? '') : undefined;
}

/** A form's chosen media: a looping carousel with dots, a delete button and the description. */
export const MediaCarousel = observer(function MediaCarousel({ list, onDelete, isShowNameInsteadDescriptionNull = false }: MediaCarouselProps) {
  // Copying reads every entry inside the observer, so adding, removing or replacing one renders
  // the carousel again.
  const items = [...list];
  const [viewport, embla] = useEmblaCarousel({ loop: true, direction: 'rtl', watchDrag: carouselDrag });
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // The carousel API is undefined until the viewport element is mounted.
    if (!embla) return;
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  // the slides changed: let the carousel see them, and keep the index inside the list
  useEffect(() => {
    embla?.reInit();
    // Deleting the last of three slides leaves index 2 with length 2, so state and carousel both
    // go to 1; true makes it jump without animation.
    if (index >= items.length && items.length > 0) {
      setIndex(items.length - 1);
      embla?.scrollTo(items.length - 1, true);
    }
  }, [embla, items.length, index]);

  // Stands after the hooks, because React needs the same hooks called on each render.
  if (items.length === 0) return null;
  // The effect above runs only after rendering, so the render right after a deletion needs its own
  // limit.
  const current = Math.min(index, items.length - 1);
  const caption = captionOf(items[current], isShowNameInsteadDescriptionNull);

  return (
    <Box data-testid="media-carousel">
      <Box sx={{ position: 'relative', height: 200 }}>
        <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%' }}>
          <Box sx={{ display: 'flex', height: '100%' }}>
            {items.map((item, i) => (
              <Box
                key={i}
                data-testid="media-slide"
                onClick={() => mediaView(item, item.description ?? '', { isUsePath: false })}
                sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                <MediaShowers media={item} />
              </Box>
            ))}
          </Box>
        </Box>
        {/* at the top: a video's control bar runs along the bottom */}
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '4px', pointerEvents: 'none', zIndex: 2 }}>
          {items.map((_, i) => (
            <Box
              key={i}
              data-testid={i === current ? 'dot-current' : 'dot'}
              sx={{ width: 12, height: 12, borderRadius: '50%', background: i === current ? '#000' : 'rgba(0,0,0,0.3)' }}
            />
          ))}
        </Box>
        <IconButton
          aria-label="حذف"
          onClick={() => onDelete(current)}
          sx={{ position: 'absolute', top: 8, insetInlineStart: 8, background: 'rgba(158,158,158,0.7)', '&:hover': { background: 'rgba(158,158,158,0.8)' } }}
        >
          <Trash2 color="#F44336" />
        </IconButton>
      </Box>
      {caption !== undefined && caption !== '' && (
        // keyed by the item: another item's caption starts collapsed
        <Box key={current} data-testid="media-carousel-caption" sx={{ mt: 1 }}>
          {showMore(caption)}
        </Box>
      )}
    </Box>
  );
});

/** The carousel view of a form's observable media list. */
export function mediaGenerator(
  list: IObservableArray<MediaContainer>,
  onDelete: (index: number) => void,
  { isShowNameInsteadDescriptionNull = false }: { isShowNameInsteadDescriptionNull?: boolean } = {},
) {
  return <MediaCarousel list={list} onDelete={onDelete} isShowNameInsteadDescriptionNull={isShowNameInsteadDescriptionNull} />;
}
