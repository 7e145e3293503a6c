/*
 * A text field built from MUI's outlined input, whose text lives in a TextController and not in
 * the component. Each render reads the controller and derives the value, the dir attribute and the
 * length counter from that one string. Typing goes the other way: the controller is written first,
 * then onChanged is told. Clicks are caught on the surrounding FormControl, so they cover the
 * adornments as well as the input.
 */
import type { FocusEvent, KeyboardEvent, MouseEvent, ReactNode, Ref } from 'react';
import { observer } from 'mobx-react-lite';
// the parts of MUI's TextField without its select mode, whose menu and popover code the sign-in page would carry
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { getTextDirection, moveCaretToEndIfBeforeLast } from './textDirection';
import type { TextController } from './textController';

export { getTextDirection, moveCaretToEndIfBeforeLast } from './textDirection';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

type InputElement = HTMLInputElement | HTMLTextAreaElement;

export interface AutoDirectionTextFieldProps {
  controller: TextController;
  id?: string;
  inputRef?: Ref<InputElement>;
  placeholder?: string;
  /** Needed when no visible label names the field. */
  ariaLabel?: string;
  /**
   * Where both are given, assistive technology prefers this over ariaLabel.
   */
  ariaLabelledBy?: string;
  keyboardType?: KeyboardType;
  maxLines?: number;
  /**
   * Used only for a multiline field, as is the upper limit of rows.
   */
  minLines?: number;
  /**
   * Also turns on the counter under the field. The browser applies the limit to what the user
   * types, so a longer text set through the controller stays whole and can show as 12/10.
   */
  maxLength?: number;
  obscureText?: boolean;
  autoFocus?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  startAdornment?: ReactNode;
  endAdornment?: ReactNode;
  sx?: SxProps<Theme>;
  /**
   * Runs for edits made in the field, not when other code changes the controller.
   */
  onChanged?: (text: string) => void;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<InputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<InputElement>) => void;
  /** A tap leaves the caret where it lands (by default one just before the last character moves behind it). */
  keepsCaret?: boolean;
}

/**
 * Picks the on-screen keyboard. Only phone changes the input's type as well; number and email stay
 * text inputs, because browsers offer no caret position on inputs of those two types.
 */
function inputModeOf(type: KeyboardType | undefined): { inputMode?: 'numeric' | 'tel' | 'email' | 'url'; type?: string } {
  switch (type) {
    case 'number':
      return { inputMode: 'numeric' };
    case 'phone':
      return { inputMode: 'tel', type: 'tel' };
    case 'email':
      return { inputMode: 'email' };
    case 'url':
      return { inputMode: 'url' };
    default:
      return {};
  }
}

/** A text field whose writing direction follows its content. */
export const AutoDirectionTextField = observer(function AutoDirectionTextField(props: AutoDirectionTextFieldProps) {
  const {
    controller,
    id,
    inputRef,
    placeholder,
    ariaLabel,
    ariaLabelledBy,
    keyboardType,
    maxLines = 1,
    minLines,
    maxLength,
    obscureText = false,
    autoFocus = false,
    readOnly,
    disabled,
    startAdornment,
    endAdornment,
    sx,
    onChanged,
    onClick,
    onFocus,
    onKeyDown,
    keepsCaret = false,
  } = props;
  // Read during render so that the observer draws again when the controller changes from outside.
  const text = controller.text;
  // With maxLines 3 the field is a textarea that grows to three rows. The multiline keyboard type
  // with the default maxLines of 1 is a textarea too, but one held at a single row. A field with
  // obscureText stays an input in either case, as a textarea cannot mask its text.
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  const mode = inputModeOf(keyboardType);
  // Ties the counter to the input for screen readers. Without an id the counter is still drawn,
  // just not linked.
  const helperId = maxLength !== undefined && id ? `${id}-helper-text` : undefined;
  return (
    <FormControl
      className="MuiTextField-root"
      fullWidth
      size="small"
      disabled={disabled}
      onClick={(e: MouseEvent<HTMLDivElement>) => {
        // The target may be an adornment, so the caret is touched only when the click landed on
        // the text element itself.
        const target = e.target as HTMLElement;
        if (!keepsCaret && (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) moveCaretToEndIfBeforeLast(target);
        // taps on the icons count as taps on the field
        onClick?.(e);
      }}
      onKeyDown={onKeyDown as ((e: KeyboardEvent<HTMLDivElement>) => void) | undefined}
      sx={sx}
    >
      <OutlinedInput
        id={id}
        aria-describedby={helperId}
        value={text}
        placeholder={placeholder}
        autoFocus={autoFocus}
        type={obscureText ? 'password' : mode.type}
        multiline={multiline && !obscureText}
        maxRows={multiline ? maxLines : undefined}
        minRows={multiline ? minLines : undefined}
        inputRef={inputRef}
        onChange={(e) => {
          // Written before the callback, so an onChanged that reads the controller already finds
          // the new text.
          controller.setText(e.target.value);
          onChanged?.(e.target.value);
        }}
        onFocus={onFocus as ((e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void) | undefined}
        startAdornment={startAdornment}
        endAdornment={endAdornment}
        readOnly={readOnly}
        inputProps={{
          dir: getTextDirection(text),
          maxLength,
          inputMode: mode.inputMode,
          autoCapitalize: 'none',
          'aria-label': ariaLabel,
          'aria-labelledby': ariaLabelledBy,
          style: { textAlign: 'start' },
        }}
      />
      {maxLength !== undefined && (
        <FormHelperText id={helperId} sx={{ textAlign: 'end', mx: 1 }}>
          {`${text.length}/${maxLength}`}
        </FormHelperText>
      )}
    </FormControl>
  );
});
