import type { CSSProperties } from 'react';
import { assets } from '../../assets';
import type { AppImage } from '../../utils/userTools';
import { cachedNetworkImage } from '../containers';
import './avatar.css';

// one style object per size and corner: avatars are drawn in every feed row
const frames = new Map<string, CSSProperties>();

function frameStyle(size: number, radius: string | number): CSSProperties {
  const key = `${size}/${radius}`;
  let style = frames.get(key);
  if (!style) {
    style = { width: size, height: size, borderRadius: radius };
    frames.set(key, style);
  }
  return style;
}

/**
 * A member's picture at a fixed size; server pictures get the loading placeholder. A numeric
 * radius is in pixels. `asBackground` draws a local picture as the box's background: a rounded
 * image is clipped, and in a scrolled list every clip of a row adds to the work of each frame.
 */
export function avatarImage(image: AppImage | undefined, size: number, { radius = '50%', alt = '', asBackground = false }: { radius?: string | number; alt?: string; asBackground?: boolean } = {}) {
  const style = frameStyle(size, radius);
  if (!image) return <span className="avatar avatar--empty" style={style} />;
  if (image.isNetwork) return <span className="avatar" style={style}>{cachedNetworkImage(image.src, { boxFit: 'cover', width: size, height: size, alt })}</span>;
  if (asBackground) {
    // the default pictures as bitmaps (the stylesheet's): an SVG picture is drawn anew each time its row is painted
    const fixed = image.src === assets.noImage ? 'avatar--member' : image.src === assets.noCompanyImage ? 'avatar--company' : undefined;
    // without a name the picture is decoration, as an image with an empty alt text is
    const named = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
    if (fixed) return <span className={`avatar avatar--background ${fixed}`} {...named} style={style} />;
    return <span className="avatar avatar--background" {...named} style={{ ...style, backgroundImage: `url("${image.src}")` }} />;
  }
  return <img className="avatar" src={image.src} alt={alt} style={style} />;
}
