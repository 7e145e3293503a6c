import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LazyModule, useLoaded } from '../core/lazyModule';

export interface SnackOptions {
  /** Milliseconds on screen; 3 seconds unless the caller says otherwise. */
  duration?: number;
  /** Takes the place of a snackbar on screen, so a refusal is not hidden behind an earlier success. */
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
    makeObservable(this, { current: observable, show: action, hide: action, clear: action });
  }

  /** A snackbar asked for while another is queued or on screen is dropped, unless it replaces it. */
  show(title: string, message: string, background: string, duration: number, action?: SnackAction, replacing = false): boolean {
    // the replaced one's timers find another id and do nothing
    if (this.current && !replacing) return false;
    const id = this.nextId++;
    this.current = { id, title, message, background, duration, open: true, action };
    setTimeout(() => this.hide(id), duration);
    // leave time for the closing animation before the next one may show
    setTimeout(() => this.clear(id), duration + EXIT_MS);
    return true;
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
  snackbars.show('خطا', message ?? 'خطایی رخ داده است.', '#F44336', options.duration ?? DEFAULT_DURATION, undefined, options.replacing);
}

export function successSnackBar(message?: string | null, options: SnackOptions = {}): void {
  snackbars.show('موفقیت', message ?? 'عملیات با موفقیت انجام شد.', '#4CAF50', options.duration ?? DEFAULT_DURATION);
}

/** The toolkit's own bottom notice, in its default dark colour. */
export function plainSnackBar(title: string, message = '', options: SnackOptions = {}): void {
  snackbars.show(title, message, '#323232', options.duration ?? DEFAULT_DURATION);
}

/** A green snackbar with one button, which closes it and runs its action. */
export function actionSnackBar(title: string, message: string, { duration = DEFAULT_DURATION, action }: SnackOptions & { action: SnackAction }): void {
  snackbars.show(title, message, '#4CAF50', duration, action);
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
