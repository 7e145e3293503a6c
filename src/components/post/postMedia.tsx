import { lazy, Suspense, useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import { Play } from 'react-feather';
import { Connection } from '../../core/connection';
import type { Media } from '../../models/user';
import { container } from '../../core/container';
import { PostSliderController } from '../../controllers/post/postSliderController';
import { cachedNetworkImage } from '../containers';
import { mediaContainer, type MediaContainer } from '../media/mediaContainer';
import { carouselDrag } from '../media/playerControls';
import { useAfterPaint } from '../useAfterPaint';

// the players and the viewer stay out of the first screen's code
const MediaShowers = lazy(() => import('../media/MediaShowers').then((m) => ({ default: m.MediaShowers })));

import { CAROUSEL_HEIGHT } from './postMediaSize';
import { postShareLink } from './shareLink';

/** A post's medium as the media views take it; a thumbnail becomes an image container of its own. */
export function toMediaContainer(media: Media): MediaContainer {
  const item = mediaContainer({ title: media.title ?? undefined, description: media.description ?? undefined, path: media.url, id: media.id, type: media.type });
  if (media.thumbnail) item.thumbnail = mediaContainer({ path: media.thumbnail, type: 'image' });
  return item;
}

async function openViewer(item: MediaContainer, caption: string, shareUrl: string | undefined): Promise<void> {
  const { mediaView } = await import('../media/MediaView');
  mediaView(item, caption, { isUsePath: false, shareUrl });
}

function Slide({ item, caption, shareUrl }: { item: MediaContainer; caption: string; shareUrl?: string }) {
  const thumb = item.thumbnail?.path;
  return (
    <Box sx={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: CAROUSEL_HEIGHT, overflow: 'hidden', bgcolor: '#EEEEEE' }}>
      {thumb ? (
        <>
          <Box component="img" src={Connection.getPath(thumb)} alt="" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(10px)' }} />
          <Box component="img" src={Connection.getPath(thumb)} alt="" sx={{ position: 'relative', display: 'block', maxWidth: '100%', maxHeight: '100%', m: 'auto' }} />
        </>
      ) : item.type === 'image' && item.path ? (
        cachedNetworkImage(Connection.getPath(item.path), { boxFit: 'cover', width: '100%', height: CAROUSEL_HEIGHT })
      ) : (
        <Suspense fallback={null}>
          <MediaShowers media={item} minimilizeVideo />
        </Suspense>
      )}
      <Box
        role="button"
        aria-label="نمایش رسانه"
        tabIndex={0}
        onClick={(e) => {
          e.stopPropagation();
          void openViewer(item, caption, shareUrl);
        }}
        sx={{ position: 'absolute', inset: 0, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* a video shown by its own player has that player's play button here instead */}
        {item.type === 'video' && thumb && (
          <Box sx={{ borderRadius: '50%', background: 'rgba(158,158,158,0.4)', p: 1, display: 'flex' }}>
            <Play size={40} color="#fff" aria-hidden="true" />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** A post's media: a looping carousel 305 high with dots when there are two or more. */
export function PostMedia({ media, description, postKey }: { media: readonly Media[]; description: string; postKey?: string }) {
  const items = media.map(toMediaContainer);
  const [viewport, embla] = useEmblaCarousel({ loop: true, direction: 'rtl', watchDrag: carouselDrag });
  // the carousel measures its slides as it starts: done once they are painted, each carousel in a
  // task of its own, so the first cards do not wait for it nor make one long task together
  const painted = useAfterPaint();
  const [current, setCurrent] = useState(0);
  const slider = postKey === undefined ? undefined : (container.tryFind(PostSliderController, postKey) ?? container.put(PostSliderController, new PostSliderController(), { tag: postKey }));
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      setCurrent(embla.selectedScrollSnap());
      slider?.change(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, slider]);
  const shareUrl = postKey === undefined ? undefined : postShareLink(postKey);
  return (
    <Box data-testid="post-media" sx={{ position: 'relative', width: '100%' }}>
      <Box ref={painted ? viewport : undefined} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex' }}>
          {items.map((item, i) => (
            <Slide key={i} item={item} caption={description} shareUrl={shareUrl} />
          ))}
        </Box>
      </Box>
      {items.length >= 2 && (
        <Box sx={{ position: 'absolute', top: 10, insetInline: 0, display: 'flex', justifyContent: 'center', gap: '4px', pointerEvents: 'none' }}>
          {items.map((_, i) => (
            <Box key={i} sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: i === current ? '#fff' : 'rgba(255,255,255,0.3)' }} />
          ))}
        </Box>
      )}
    </Box>
  );
}
