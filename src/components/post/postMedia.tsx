import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import useEmblaCarousel from 'embla-carousel-react';
import { Play } from 'react-feather';
import { Connection } from '../../core/connection';
import type { Media } from '../../models/user';
import { container } from '../../core/container';
import { PostSliderController } from '../../controllers/post/postSliderController';
import { cachedNetworkImage } from '../containers';
import { mediaContainer, type MediaContainer } from '../media/mediaContainer';
import { carouselDrag } from '../media/playerControls';

// the players and the viewer stay out of the first screen's code
const MediaShowers = lazy(() => import('../media/MediaShowers').then((m) => ({ default: m.MediaShowers })));

import { CAROUSEL_HEIGHT } from './postMediaSize';
import { postShareLink } from './shareLink';
import './postMedia.css';
import { pressable } from '../pressable';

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
    <div className="post-media__slide">
      {thumb ? (
        <>
          <img className="post-media__thumb-back" src={Connection.getPath(thumb)} alt="" />
          <img className="post-media__thumb" src={Connection.getPath(thumb)} alt="" />
        </>
      ) : item.type === 'image' && item.path ? (
        cachedNetworkImage(Connection.getPath(item.path), { boxFit: 'cover', width: '100%', height: CAROUSEL_HEIGHT })
      ) : (
        <Suspense fallback={null}>
          <MediaShowers media={item} minimilizeVideo />
        </Suspense>
      )}
      <div
        className="post-media__open"
        aria-label="نمایش رسانه"
        {...pressable((e) => {
          e.stopPropagation();
          void openViewer(item, caption, shareUrl);
        })}
      >
        {/* a video shown by its own player has that player's play button here instead */}
        {item.type === 'video' && thumb && (
          <div className="post-media__play">
            <Play size={40} color="#fff" aria-hidden="true" />
          </div>
        )}
      </div>
    </div>
  );
}

const CAROUSEL_OPTIONS = { loop: true, direction: 'rtl', watchDrag: carouselDrag } as const;

/**
 * A post's media: a looping carousel 305 high with marks when there are two or more. Until a
 * pointer comes to it (a hover, a press, a touch) the slides are only drawn, the first in view
 * as the carousel starts: setting the carousel up measures every slide, the longest work of the
 * feed's first cards. The press that sets it up is already the carousel's: it starts the drag.
 */
export function PostMedia({ media, description, postKey }: { media: readonly Media[]; description: string; postKey?: string }) {
  // kept across renders: a video's player is made per medium, and a new one would replace the
  // player a press is on (the carousel is set up, and redrawn, in that press)
  const items = useMemo(() => media.map(toMediaContainer), [media]);
  const [viewport, embla] = useEmblaCarousel(CAROUSEL_OPTIONS);
  const shown = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      setCurrent(embla.selectedScrollSnap());
      if (postKey === undefined) return;
      const slider = container.tryFind(PostSliderController, postKey) ?? container.put(PostSliderController, new PostSliderController(), { tag: postKey });
      slider.change(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, postKey]);
  // the carousel's press and touch handlers must be on the slides before the press or touch that
  // follows this pointer event reaches them: the carousel is made before this event ends
  const start = () => {
    if (started.current || !shown.current) return;
    started.current = true;
    const node = shown.current;
    flushSync(() => viewport(node));
  };
  const shareUrl = postKey === undefined ? undefined : postShareLink(postKey);
  return (
    <div data-testid="post-media" className="post-media" onPointerEnter={start} onPointerDownCapture={start} onTouchStartCapture={start}>
      <div ref={shown} className="post-media__viewport">
        <div className="post-media__track">
          {items.map((item, i) => (
            <Slide key={i} item={item} caption={description} shareUrl={shareUrl} />
          ))}
        </div>
      </div>
      {items.length >= 2 && (
        <div className="post-media__marks">
          {items.map((_, i) => (
            <div key={i} data-testid="post-media-mark" data-current={i === current} className={i === current ? 'post-media__mark post-media__mark--current' : 'post-media__mark'} />
          ))}
        </div>
      )}
    </div>
  );
}
