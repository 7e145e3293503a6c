import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LazyModule, useLoaded } from '../core/lazyModule';
import { GREEN_TEXT, RED_TEXT } from './screen_builder/layout';

// white text reads on these shades of the error red and the success green
export const ERROR_BACKGROUND = RED_TEXT;
export const SUCCESS_BACKGROUND = GREEN_TEXT;

export interface SnackOptions {
  /** Milliseconds on screen; 3 seconds unless the caller says otherwise. */
  duration?: number;
  /** Takes the place of a snackbar on screen: a refusal not hidden behind an earlier success, an answer not behind an earlier notice. */
  replacing?: boolean;
}

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface Snack {
  id: number;
  title: string;
  message: string;
  background: string;
  duration: number;
  open: boolean;
  action?: SnackAction;
}

const DEFAULT_DURATION = 3000;
const EXIT_MS = 300;

class SnackbarQueue {
  current: Snack | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observable, show: action, replace: action, hide: action, clear: action });
  }

  /** A snackbar asked for while another is queued or on screen is dropped. */
  show(title: string, message: string, background: string, duration: number, action?: SnackAction): boolean {
    if (this.current) return false;
    const id = this.nextId++;
    this.current = { id, title, message, background, duration, open: true, action };
    setTimeout(() => this.hide(id), duration);
    // leave time for the closing animation before the next one may show
    setTimeout(() => this.clear(id), duration + EXIT_MS);
    return true;
  }

  /** Shows at once in place of the one on screen; that one's timers find another id and do nothing. */
  replace(title: string, message: string, background: string, duration: number): void {
    this.current = undefined;
    this.show(title, message, background, duration);
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, open: false };
  }

  clear(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const snackbars = new SnackbarQueue();

export function errorSnackBar(message?: string | null, options: SnackOptions = {}): void {
  const args = ['خطا', message ?? 'خطایی رخ داده است.', ERROR_BACKGROUND, options.duration ?? DEFAULT_DURATION] as const;
  if (options.replacing) snackbars.replace(...args);
  else snackbars.show(...args);
}

export function successSnackBar(message?: string | null, options: SnackOptions = {}): void {
  const args = ['موفقیت', message ?? 'عملیات با موفقیت انجام شد.', SUCCESS_BACKGROUND, options.duration ?? DEFAULT_DURATION] as const;
  if (options.replacing) snackbars.replace(...args);
  else snackbars.show(...args);
}

/** The toolkit's own bottom notice, in its default dark colour. */
export function plainSnackBar(title: string, message = '', options: SnackOptions = {}): void {
  snackbars.show(title, message, '#323232', options.duration ?? DEFAULT_DURATION);
}

/** A green snackbar with one button, which closes it and runs its action. */
export function actionSnackBar(title: string, message: string, { duration = DEFAULT_DURATION, action }: SnackOptions & { action: SnackAction }): void {
  snackbars.show(title, message, SUCCESS_BACKGROUND, duration, action);
}

const snackbarView = new LazyModule(() => import('./snackbarView'));

/** Fetches the snackbar's view; the app asks once its first screen is up. */
export function preloadSnackbarView(): Promise<unknown> {
  return snackbarView.load();
}

/** The snackbar on screen, if any; its view comes on demand, as no first screen shows one. */
export const SnackbarHost = observer(function SnackbarHost() {
  const snack = snackbars.current;
  const view = useLoaded(snackbarView, snack !== undefined);
  return snack && view ? <view.SnackbarView snack={snack} /> : null;
});
