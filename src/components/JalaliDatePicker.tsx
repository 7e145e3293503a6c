// Loaded on demand by the forms (the date pickers stay out of the first route):
//   const { pickJalaliDate } = await import('../components/JalaliDatePicker');
import { useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { ThemeProvider } from '@mui/material/styles';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { faIR } from '@mui/x-date-pickers/locales';
import type { FieldFormatTokenMap } from '@mui/x-date-pickers/models';
import { isValid, startOfDay } from 'date-fns-jalali';
import { rtlCache, theme } from '../app/theme';
import { useClosesOnBack } from '../core/navigation';

/**
 * Both digit blocks start at a code point ending in hex 0, so the low four bits are the digit's
 * value: U+06F5 and U+0665 both give 5. Other characters, separators included, pass through
 * unchanged.
 */
const toAsciiDigits = (text: string) =>
  text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));

/** The Jalali adapter with Persian digits in the calendar, clock and field. */
export class PersianDigitsAdapter extends AdapterDateFnsJalali {
  /**
   * The base adapter sets its methods as instance fields, which would hide prototype overrides of
   * the same name. They are therefore replaced here, after super has created them, and the
   * originals are kept in constants so that the new versions can call them without calling
   * themselves.
   */
  constructor(...args: ConstructorParameters<typeof AdapterDateFnsJalali>) {
    super(...args);
    const formatByString = this.formatByString;
    const parse = this.parse;
    this.formatByString = (value, formatString) => this.formatNumber(formatByString(value, formatString));
    // typed Persian or Arabic digits would otherwise give an invalid date
    this.parse = (value, format) => parse(toAsciiDigits(value), format);
    // Persian years never start with an ASCII "0", so the field cannot infer their length itself
    const tokens: FieldFormatTokenMap = {
      ...this.formatTokenMap,
      yy: { sectionType: 'year', contentType: 'digit', maxLength: 2 },
      yyyy: { sectionType: 'year', contentType: 'digit', maxLength: 4 },
    };
    // The tokens are a fresh object with the two year entries laid over a copy, so the map the
    // base adapter assigned is not altered.
    this.formatTokenMap = tokens;
  }
}

/**
 * The two labels come after the spread so that they win over the Persian locale's own. Actions
 * reads them from here too, which keeps the buttons and the pickers on one set of texts.
 */
const localeText = {
  ...faIR.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: 'انصراف',
  okButtonLabel: 'تایید',
};

/**
 * Stands in for the pickers' built-in action bar, which both bodies empty with `actions: []`. The
 * chosen value thus stays in the body's state until the accept button hands it over.
 */
function Actions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel}>{localeText.cancelButtonLabel}</Button>
      <Button onClick={onAccept} variant="contained">
        {localeText.okButtonLabel}
      </Button>
    </DialogActions>
  );
}

/**
 * Shared frame of both pickers. Back navigation, Escape and a click on the backdrop all end in
 * onCancel. The children are mounted only while open, so their state initialisers run again at
 * each opening and an abandoned choice is not carried over.
 */
function PickerDialog({ open, onCancel, children }: { open: boolean; onCancel: () => void; children: ReactNode }) {
  useClosesOnBack(open, onCancel);
  return (
    <LocalizationProvider dateAdapter={PersianDigitsAdapter} localeText={localeText}>
      <Dialog open={open} onClose={onCancel} dir="rtl">
        {open && children}
      </Dialog>
    </LocalizationProvider>
  );
}

export interface JalaliDatePickerDialogProps {
  open: boolean;
  /** first selectable day */
  first: Date;
  /**
   * Day selected at the start. Its time of day is dropped, and it is moved to the nearest bound
   * when it lies outside the range.
   */
  initial: Date;
  /** last selectable day */
  last: Date;
  /** local midnight of the chosen day, or nothing when dismissed */
  onClose: (picked?: Date) => void;
}

/**
 * Holds the day being chosen and reports it only on accept; cancelling calls onClose with no
 * argument.
 */
function DateBody({ first, initial, last, onClose }: Omit<JalaliDatePickerDialogProps, 'open'>) {
  const [value, setValue] = useState(() => {
    // an initial day outside the range would leave nothing valid to confirm
    const day = startOfDay(initial).getTime();
    // Raised to the first day, then lowered to the last: with a range of 1403/1/1 to 1403/9/1, an
    // initial 1404/1/10 becomes 1403/9/1. The bounds are cut to midnight as well, so a bound that
    // carries a time cannot shift the result off midnight.
    return new Date(Math.min(Math.max(day, startOfDay(first).getTime()), startOfDay(last).getTime()));
  });
  return (
    <>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        minDate={first}
        maxDate={last}
        onChange={(v) => {
          // The picker can report null or an invalid date; the last valid day is kept then, so
          // accept has a real date to return.
          if (v && isValid(v)) setValue(v);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions onCancel={() => onClose()} onAccept={() => onClose(startOfDay(value))} />
    </>
  );
}

/**
 * The arrow around onClose drops the event and reason that MUI's Dialog passes on closing; handed
 * over directly, the event would arrive as the picked day.
 */
export function JalaliDatePickerDialog({ open, onClose, ...rest }: JalaliDatePickerDialogProps) {
  return (
    <PickerDialog open={open} onCancel={() => onClose()}>
      <DateBody {...rest} onClose={onClose} />
    </PickerDialog>
  );
}

export interface TimeOfDay {
  /**
   * 0 to 23, as Date.getHours gives it.
   */
  hour: number;
  /**
   * 0 to 59.
   */
  minute: number;
}

export interface TimePickerDialogProps {
  open: boolean;
  /** now when not given */
  initial?: TimeOfDay;
  onClose: (picked?: TimeOfDay) => void;
}

/**
 * The time travels inside a Date because the picker works on dates; only its hour and minute are
 * read back, so the day it carries has no meaning.
 */
function TimeBody({ initial, onClose }: Omit<TimePickerDialogProps, 'open'>) {
  const [value, setValue] = useState(() => {
    const d = new Date();
    // An initial of hour 9 and minute 5 becomes today at 09:05:00.000. Without one, the current
    // moment is used as it is.
    if (initial) d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  return (
    <>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        ampm={false}
        value={value}
        onChange={(v) => {
          if (v && isValid(v)) setValue(v);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <Actions onCancel={() => onClose()} onAccept={() => onClose({ hour: value.getHours(), minute: value.getMinutes() })} />
    </>
  );
}

export function TimePickerDialog({ open, onClose, ...rest }: TimePickerDialogProps) {
  return (
    <PickerDialog open={open} onCancel={() => onClose()}>
      <TimeBody {...rest} onClose={onClose} />
    </PickerDialog>
  );
}

/** Shows a dialog in its own root over the page and resolves with what it closes with. */
function showDialog<T>(render: (onClose: (picked?: T) => void) => ReactElement): Promise<T | undefined> {
  // The promise has no reject path of its own: a dismissal resolves with undefined, so callers
  // must check for that value.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The first close wins. The dialog stays on screen until the timer below runs, so a second
    // click or a back step can still call onClose in between.
    let settled = false;
    const onClose = (picked?: T) => {
      if (settled) return;
      settled = true;
      resolve(picked);
      // unmount outside the click that closed it
      setTimeout(() => {
        // React takes its tree down while the host is still in the document; only then is the
        // empty host removed.
        root.unmount();
        host.remove();
      });
    };
    // A separate root inherits no context from the page, so the right-to-left style cache and the
    // theme have to be supplied again here.
    root.render(
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>{render(onClose)}</ThemeProvider>
      </CacheProvider>,
    );
  });
}

/**
 * The dialog is rendered with a constant `open`; it goes away by being unmounted in showDialog and
 * not by a change of that prop.
 */
export function pickJalaliDate(options: { first: Date; initial: Date; last: Date }): Promise<Date | undefined> {
  return showDialog<Date>((onClose) => <JalaliDatePickerDialog open {...options} onClose={onClose} />);
}

export function pickTimeOfDay(initial?: TimeOfDay): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>((onClose) => <TimePickerDialog open initial={initial} onClose={onClose} />);
}
