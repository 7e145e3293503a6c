import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface SnackOptions {
  /** Milliseconds on screen; 3 seconds unless the caller says otherwise. */
  duration?: number;
}

export interface SnackAction {
  label: string;
  onPress: () => void;
}

interface Snack {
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

  hide(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, open: false };
  }

  clear(id: number): void {
    if (this.current?.id === id) this.current = undefined;
  }
}

export const snackbars = new SnackbarQueue();

export function errorSnackBar(message?: string | null, options: SnackOptions = {}): void {
  snackbars.show('خطا', message ?? 'خطایی رخ داده است.', '#F44336', options.duration ?? DEFAULT_DURATION);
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

export const SnackbarHost = observer(function SnackbarHost() {
  const snack = snackbars.current;
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open={snack.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ maxWidth: 400, width: 'calc(100% - 16px)' }}
    >
      <SnackbarContent
        role="alert"
        sx={{ background: snack.background, color: '#fff', width: '100%' }}
        action={
          snack.action && (
            <Button
              sx={{ color: '#fff', fontWeight: 700 }}
              onClick={() => {
                snackbars.hide(snack.id);
                setTimeout(() => snackbars.clear(snack.id), 300);
                snack.action?.onPress();
              }}
            >
              {snack.action.label}
            </Button>
          )
        }
        message={
          <Box>
            <Typography component="div" sx={{ fontWeight: 700 }}>
              {snack.title}
            </Typography>
            <Typography component="div" variant="body2">
              {snack.message}
            </Typography>
          </Box>
        }
      />
    </Snackbar>
  );
});
