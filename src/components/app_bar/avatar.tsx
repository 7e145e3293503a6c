import Box from '@mui/material/Box';
import type { AppImage } from '../../utils/userTools';
import { cachedNetworkImage } from '../containers';

/** A member's picture at a fixed size; server pictures get the loading placeholder. */
export function avatarImage(image: AppImage | undefined, size: number, { radius = '50%', alt = '' }: { radius?: string | number; alt?: string } = {}) {
  const sx = { width: size, height: size, borderRadius: radius, overflow: 'hidden', flex: 'none', display: 'block' } as const;
  if (!image) return <Box sx={{ ...sx, bgcolor: '#EEEEEE' }} />;
  if (image.isNetwork) return <Box sx={sx}>{cachedNetworkImage(image.src, { boxFit: 'cover', width: size, height: size, alt })}</Box>;
  return <Box component="img" src={image.src} alt={alt} sx={{ ...sx, objectFit: 'cover' }} />;
}
