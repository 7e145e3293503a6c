/*
 * Draws a round badge whose content follows a file transfer: a progress ring with a cancel button,
 * a spinner, a retry button or a download button. It keeps no state, so the caller passes a new
 * status and percent for each change and acts on the callbacks.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { X, RefreshCw, Download } from 'react-feather';

// Apart from the loading views: only the media screens draw it, and its icons stay out of the
// first screen's script.

export type TransferStatus = 'noAction' | 'delivering' | 'loading' | 'done' | 'failed' | (string & {});

export interface ProgressOptions {
  color?: string;
  /**
   * The callbacks are optional. A button is still drawn without its callback, and pressing it then
   * does nothing.
   */
  onCancel?: () => void;
  onDownload?: () => void;
  onRetry?: () => void;
  scale?: number;
  /**
   * Draws the half-transparent black backdrop unless set to false.
   */
  useOpacity?: boolean;
}

/** The badge laid over a chat media thumbnail while its file moves. */
export function lodingProgress(status: TransferStatus, percent: number, options: ProgressOptions = {}) {
  const { color = '#fff', onCancel, onDownload, onRetry, scale = 1, useOpacity = true } = options;
  // Lines and icons use twice a scale below 1, while the ring's radius uses the scale itself. At
  // 0.5 the radius halves to 15 but the line stays 3 and the icons 15.
  const s2 = scale < 1 ? scale * 2 : scale;
  let content: ReactNode = null;
  switch (status) {
    case 'loading': {
      const radius = 30 * scale;
      const line = 3 * s2;
      const size = radius * 2;
      // A stroke is centred on its path, so the radius gives up half the line to stay inside the
      // drawing: 30 - 1.5 = 28.5.
      const inner = radius - line / 2;
      // The dash is as long as the whole circle and is shifted back by the missing share: at 45
      // percent the offset is 0.55 of the circumference, leaving 0.45 visible. The svg is rotated
      // because a circle's path starts at three o'clock, and the ring should fill from the top.
      const circumference = 2 * Math.PI * inner;
      // Keeps the ring between empty and full when the percent is out of range: 120 counts as 100
      // and -5 as 0.
      const fill = Math.max(0, Math.min(100, percent)) / 100;
      content = (
        <Box data-testid="progress-ring" data-radius={radius} data-line={line} sx={{ position: 'relative', width: size, height: size }}>
          <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }}>
            <circle
              cx={radius}
              cy={radius}
              r={inner}
              fill="none"
              stroke={color}
              strokeWidth={line}
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - fill)}
            />
          </svg>
          <IconButton
            aria-label="لغو"
            onClick={() => onCancel?.()}
            sx={{ position: 'absolute', inset: 0, m: 'auto', width: 15 * s2 + 8, height: 15 * s2 + 8, p: 0 }}
          >
            <X size={15 * s2} color={color} />
          </IconButton>
        </Box>
      );
      break;
    }
    // The percent is ignored here, as this spinner shows no amount.
    case 'delivering':
      content = <CircularProgress thickness={4 * s2} sx={{ color }} />;
      break;
    case 'failed':
      content = (
        <IconButton aria-label="تلاش مجدد" onClick={() => onRetry?.()}>
          <RefreshCw size={15 * s2} color={color} />
        </IconButton>
      );
      break;
    case 'noAction':
      content = (
        <IconButton aria-label="دریافت" onClick={() => onDownload?.()}>
          <Download size={15 * s2} color={color} />
        </IconButton>
      );
      break;
    // Takes "done" and, since the type admits other strings, a status not listed above. The badge
    // box is still drawn, only empty.
    default:
      content = null;
  }
  return (
    <Box
      data-testid="transfer-badge"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: useOpacity ? 'rgba(0,0,0,0.5)' : undefined,
        borderRadius: '50%',
      }}
    >
      {content}
    </Box>
  );
}
