import type { CSSProperties } from 'react';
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

/** A member's picture at a fixed size; server pictures get the loading placeholder. A numeric radius is in pixels. */
export function avatarImage(image: AppImage | undefined, size: number, { radius = '50%', alt = '' }: { radius?: string | number; alt?: string } = {}) {
  const style = frameStyle(size, radius);
  if (!image) return <span className="avatar avatar--empty" style={style} />;
  if (image.isNetwork) return <span className="avatar" style={style}>{cachedNetworkImage(image.src, { boxFit: 'cover', width: size, height: size, alt })}</span>;
  return <img className="avatar" src={image.src} alt={alt} style={style} />;
}
