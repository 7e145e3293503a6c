import { storageAddress } from '../core/connection';
import { cut, pieceStyle, textPieces, TEXT_PIECE } from '../utils/textPieces';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AlertCircle, type Icon } from 'react-feather';
import { imageShimmer } from './networkLoaders';
import './containers.css';

import { PRIMARY_TEXT } from './screen_builder/layout';
import { pressable } from './pressable';
import { holdPicture, loadedPicture } from './post/firstPicture';

export const AppColors = {
  /** Page background; also the dividers of the suggestion list. */
  mainColor: '#F4F4F4',
} as const;

/** One entry of an action menu. */
export class PopupAction {
  constructor(
    readonly title: string,
    readonly action: () => void,
  ) {}
}

export type Spacing = string | number;

export interface BoxConstraints {
  minWidth?: Spacing;
  maxWidth?: Spacing;
  minHeight?: Spacing;
  maxHeight?: Spacing;
}

export const CARD_SHADOW = '0 0 16px rgba(158, 158, 158, 0.114)';

/** The white rounded card look. */
export function defaultContainerDecoration({ borderRadius = 18, color = '#FFFFFF' }: { borderRadius?: Spacing; color?: string } = {}) {
  return {
    backgroundColor: color,
    borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
    boxShadow: CARD_SHADOW,
  };
}

export interface DefaultContainerOptions {
  borderRadius?: Spacing;
  center?: boolean;
  clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
  color?: string;
  constraints?: BoxConstraints;
  containerConstraints?: BoxConstraints;
  margin?: Spacing;
  padding?: Spacing;
  title?: string;
  titleTrailing?: ReactNode;
  width?: Spacing;
}

/** The section card of the pages, with an optional title row. */
export function defaultContainer(child: ReactNode, options: DefaultContainerOptions = {}): ReactElement {
  const {
    borderRadius,
    center = false,
    clipBehavior = 'none',
    color,
    constraints,
    containerConstraints,
    margin,
    padding = '15px 20px',
    title,
    titleTrailing,
    width,
  } = options;
  return (
    <Box
      data-testid="default-container"
      sx={{
        ...defaultContainerDecoration({ borderRadius, color }),
        p: padding,
        m: margin,
        width,
        ...constraints,
        overflow: clipBehavior === 'none' ? undefined : 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: center ? 'center' : 'flex-start',
        justifyContent: center ? 'center' : 'flex-start',
        boxSizing: 'border-box',
      }}
    >
      {title !== undefined && (
        <Box data-testid="container-title" sx={{ display: 'flex', alignItems: 'center', width: '100%', mb: '10px' }}>
          <Box component="span" sx={{ color: PRIMARY_TEXT, fontSize: 18, fontWeight: 700, flex: 1 }}>
            {title}
          </Box>
          {titleTrailing}
        </Box>
      )}
      <Box sx={{ ...containerConstraints, width: center ? undefined : '100%' }}>{child}</Box>
    </Box>
  );
}

export function customChip(label: string, { BGColor = '#F5F5F5', color = '#524B6B' }: { BGColor?: string; color?: string } = {}): ReactElement {
  return (
    <Chip
      label={label}
      sx={{
        backgroundColor: BGColor,
        color,
        fontSize: 14,
        fontWeight: 400,
        borderRadius: '10px',
        border: 'none',
        height: 'auto',
        py: '10px',
      }}
    />
  );
}

export function horizontalRow(): ReactElement {
  return <Box component="hr" sx={{ border: 0, height: '1px', width: '100%', backgroundColor: '#E0E0E0', my: '15px', mx: 0 }} />;
}

/** A small grey dot between two pieces of text; a numeric margin is in pixels. */
export function circularDot({ margin = '3px' }: { margin?: Spacing } = {}): ReactElement {
  // a class, not computed styles: every feed row draws one
  return <span className="circular-dot" aria-hidden="true" style={margin === '3px' ? undefined : { margin }} />;
}

/** An icon set inline with text; the weight thickens the stroke as it would a glyph. */
export function iconText(icon: Icon, colour: string, size: number, { fontWeight = 400 }: { fontWeight?: number } = {}): ReactElement {
  const Glyph = icon;
  return (
    <Box component="span" data-testid="icon-text" sx={{ display: 'inline-flex', verticalAlign: 'middle', lineHeight: 0, color: colour }}>
      <Glyph size={size} color={colour} strokeWidth={(2 * fontWeight) / 400} aria-hidden="true" />
    </Box>
  );
}

// ---------- expandable text ----------

export interface ShowMoreProps {
  text: string;
  maxLength?: number;
  style?: CSSProperties;
}

/**
 * A text drawn whole. A long one is drawn as blocks of `TEXT_PIECE` that the browser lays out only
 * near the screen, so showing 200,000 characters costs about what one screenful does. Every server
 * text that may be long and is shown whole goes through here.
 */
export function WholeText({ text, style }: { text: string; style?: CSSProperties }) {
  if (text.length <= 2 * TEXT_PIECE) return <span className="show-more__text" style={style}>{text}</span>;
  return (
    <span className="show-more__text" style={{ ...style, display: 'block' }}>
      {textPieces(text).map((piece, i) => (
        <span key={i} style={pieceStyle}>
          {piece}
        </span>
      ))}
    </span>
  );
}

export function ShowMore({ text, maxLength = 150, style }: ShowMoreProps) {
  const [expanded, setExpanded] = useState(false);
  const long = text.length > maxLength;
  const collapsed = long && !expanded;
  const shown = collapsed ? `${cut(text, maxLength)}...` : text;
  const toggle = () => {
    if (long) setExpanded((e) => !e);
  };
  return (
    <div
      data-testid="show-more"
      {...(long ? pressable(toggle) : {})}
      aria-expanded={long ? expanded : undefined}
      // static classes: every feed row draws three, and inline styles are set and matched one by one
      className={long ? 'show-more show-more--long' : 'show-more'}
    >
      <WholeText text={shown} style={style} />
      {collapsed && <span className="show-more__more"> بیشتر</span>}
    </div>
  );
}

/** Kept of a text shown in a few lines: more than those lines hold at any width, so the cut is never seen. */
const FEW_LINES_CHARS = 600;

export interface FewLinesProps {
  text: string | null | undefined;
  lines?: number;
  style?: CSSProperties;
}

/**
 * A server text where only its start is wanted (a profile card's description): at most `lines`
 * lines ending in "…", long words broken. Only the start of a long text is handed to the page,
 * so a 100 KB text costs what a short one does.
 */
export function FewLines({ text, lines = 3, style }: FewLinesProps) {
  const shown = text ? cut(text, Math.min(text.length, FEW_LINES_CHARS)) : '';
  return (
    <div
      data-testid="few-lines"
      style={{ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}
    >
      {shown}
    </div>
  );
}

/** A text cut to maxLength characters with a "more" marker; a tap switches between short and full. */
export function showMore(text: string, { maxLength = 150, style }: { maxLength?: number; style?: CSSProperties } = {}): ReactElement {
  return <ShowMore text={text} maxLength={maxLength} style={style} />;
}

// ---------- network image ----------

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  boxFit?: BoxFit;
  height?: Spacing;
  width?: Spacing;
  alt?: string;
}

function NetworkImageBody({ url, boxFit, alt }: { url: string; boxFit?: BoxFit; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const image = useRef<HTMLImageElement>(null);
  // a picture the page holds already (the feed's first one, drawn while the carousel loaded)
  // shows at once, without a frame of the placeholder before its load event
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) setState('loaded');
  }, []);
  if (state === 'failed') {
    return (
      <Box role="img" aria-label="تصویر بارگذاری نشد" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AlertCircle color="#9E9E9E" aria-hidden="true" />
      </Box>
    );
  }
  return (
    <>
      {state === 'loading' && imageShimmer()}
      <Box
        component="img"
        ref={image}
        src={url}
        alt={alt}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: boxFit,
          display: 'block',
          // stays in the layout so the browser loads it, out of sight until it has
          ...(state === 'loading' ? { position: 'absolute', opacity: 0, pointerEvents: 'none' } : {}),
        }}
      />
    </>
  );
}

/** The feed's first picture, already loaded: shown as the very element the start asked for. */
function HeldImageBody({ image, url, boxFit, alt }: { image: HTMLImageElement; url: string; boxFit?: BoxFit; alt: string }) {
  const place = useRef<HTMLDivElement>(null);
  const [drawsOwn, setDrawsOwn] = useState(false);
  useLayoutEffect(() => {
    // still shown elsewhere (the same post on a page beneath): this slide draws its own
    const release = place.current ? holdPicture(image, place.current) : undefined;
    if (!release) return setDrawsOwn(true);
    image.alt = alt;
    Object.assign(image.style, { width: '100%', height: '100%', objectFit: boxFit ?? '', display: 'block' });
    return release;
  }, [image, boxFit, alt]);
  if (drawsOwn) return <NetworkImageBody url={url} boxFit={boxFit} alt={alt} />;
  return <div ref={place} style={{ width: '100%', height: '100%' }} />;
}

function NetworkImagePicture({ url, boxFit, alt }: { url: string; boxFit?: BoxFit; alt: string }) {
  // decided once: a picture that loads meanwhile is this one's own
  const [held] = useState(() => (url ? loadedPicture(url) : undefined));
  return held ? <HeldImageBody image={held} url={url} boxFit={boxFit} alt={alt} /> : <NetworkImageBody url={url} boxFit={boxFit} alt={alt} />;
}

/** An image from the network with a placeholder while it loads and an error mark when it fails. */
export function cachedNetworkImage(url: string, { boxFit, height, width, alt = '' }: NetworkImageOptions = {}): ReactElement {
  // a picture is fetched only from the service's storage (or is a file picked here); else the error mark
  const address = url.startsWith('blob:') ? url : (storageAddress(url) ?? '');
  return (
    <Box data-testid="network-image" sx={{ width, height, position: 'relative', overflow: 'hidden' }}>
      <NetworkImagePicture key={address} url={address} boxFit={boxFit} alt={alt} />
    </Box>
  );
}
