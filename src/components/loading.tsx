import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { navigator } from '../core/navigation';
import type { OverlayHandle } from '../core/navigation';
import { LoadingIllustration } from './LoadingIllustration';

/** The blocking overlay shown during a write; the caller hides it once when the reply arrives. */
export class FullScreenLoading {
  private handle: OverlayHandle | undefined;

  constructor() {
    this.show();
  }

  show(): void {
    if (this.handle?.isOpen) return;
    this.handle = navigator.openOverlay({
      kind: 'dialog',
      dismissible: false,
      maxWidth: 100,
      render: () => (
        <Box role="progressbar" aria-label="در حال بارگذاری" sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
          <LoadingIllustration size={100} />
        </Box>
      ),
    });
  }

  /** Closes this overlay only, even when another entry has been opened above it since. */
  hide(): void {
    this.handle?.close();
  }
}

function spinnerDialog(): OverlayHandle {
  return navigator.openOverlay({
    kind: 'bare',
    dismissible: false,
    render: () => (
      <Box
        sx={{ position: 'fixed', inset: 0, zIndex: 1400, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.5)' }}
      >
        <CircularProgress thickness={4} />
      </Box>
    ),
  });
}

/** The spinner dialog, closed by its handle: a late close never takes another entry with it. */
export function blockingSpinner(): OverlayHandle {
  return spinnerDialog();
}

/** A spinner dialog that the caller closes with one navigation back; resolves when closed. */
export function loadingModal(): Promise<unknown> {
  return spinnerDialog().closed;
}

export function fullScreenLoading(): void {
  spinnerDialog();
}

export function loadingSpinner({ color = '#fff', height = 30, width = 30 }: { color?: string; height?: number; width?: number } = {}) {
  return (
    <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={Math.min(width, height)} sx={{ color }} />
    </Box>
  );
}

/** Centres a dialog's content and bounds its size. */
export function alertContainer(child: ReactNode, { maxHeight, maxWidth = 500 }: { maxHeight?: number; maxWidth?: number } = {}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxHeight, width: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth, width: '100%' }}>{child}</Box>
    </Box>
  );
}
