// The full-screen viewer's zoom, rotation, pan and drag-to-close, as pure steps over its state.

export interface ViewerState {
  /** Vertical drag offset; the background fades with it. */
  drag: number;
  baseScale: number;
  scale: number;
  baseRotation: number;
  /** Radians. */
  rotation: number;
  panX: number;
  panY: number;
}

export const INITIAL_VIEWER: ViewerState = { drag: 0, baseScale: 1, scale: 1, baseRotation: 0, rotation: 0, panX: 0, panY: 0 };

const CLOSE_DRAG = 100;

export function backgroundOpacity(state: ViewerState, screenHeight: number): number {
  return Math.max(0, 1 - Math.abs(state.drag) / screenHeight);
}

/** Undoes drag and rotation; with `isResetScale` also zoom and pan. */
export function resetTransform(state: ViewerState, isResetScale = true): ViewerState {
  const reset = { ...state, drag: 0, baseRotation: 0, rotation: 0 };
  return isResetScale ? { ...reset, baseScale: 1, scale: 1, panX: 0, panY: 0 } : reset;
}

/** Double tap: 2×, 4×, then back to 1×. */
export function doubleTap(state: ViewerState): ViewerState {
  if (state.scale < 4) return { ...state, scale: state.scale * 2, rotation: 0 };
  return resetTransform(state);
}

export function scaleStart(state: ViewerState): ViewerState {
  return { ...state, baseScale: state.scale, baseRotation: state.rotation };
}

/** One step of a one- or two-finger gesture: the focal point moved by (dx, dy). */
export function scaleUpdate(state: ViewerState, dx: number, dy: number, gestureScale: number, gestureRotation: number): ViewerState {
  let { drag, panX, panY } = state;
  if ((Math.abs(dy) > 1 || Math.abs(drag) > 30) && state.scale === 1) drag += dy;
  if (state.scale > 1) {
    panX += dx / state.scale;
    panY += dy / state.scale;
  }
  return { ...state, drag, panX, panY, scale: state.baseScale * gestureScale, rotation: state.baseRotation + gestureRotation };
}

/** Gesture end: a long vertical drag closes; otherwise rotation goes, and zoom below 1 too. */
export function scaleEnd(state: ViewerState): { state: ViewerState; close: boolean } {
  if (Math.abs(state.drag) > CLOSE_DRAG) return { state, close: true };
  return { state: resetTransform(state, state.scale < 1), close: false };
}

/** The CSS transform of the medium: pan, then the drag, then rotation and zoom about the centre. */
export function cssTransform(state: ViewerState): string {
  return `translate(${state.panX}px, ${state.panY + state.drag}px) rotate(${state.rotation}rad) scale(${state.scale})`;
}
