/*
 * Draws one text input of the sign-in pages, with an optional leading icon, a show/hide button for
 * passwords and an animated collapse. The text itself lives with the caller: value comes in, each
 * edit goes out through onChange as a plain string, and the state kept here is whether a password
 * is readable.
 */
import { useId, useState, type ReactNode } from 'react';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { Eye, EyeOff } from 'react-feather';

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: ReactNode;
  isPassword?: boolean;
  /** False collapses the field to zero height; its text stays. */
  isShow?: boolean;
  maxLength?: number;
  inputMode?: 'numeric' | 'text';
  autoComplete?: string;
  /** Collapse duration in milliseconds. */
  duration?: number;
}

/** A labelled field of the sign-in pages. */
export function AuthField({
  label,
  value,
  onChange,
  icon,
  isPassword = false,
  isShow = true,
  maxLength,
  inputMode,
  autoComplete,
  duration = 300,
}: AuthFieldProps) {
  // Starts hidden. Collapse keeps its child mounted while closed, so this choice lasts through a
  // collapse and a reopening.
  const [visible, setVisible] = useState(false);
  // TextField ties its label to the input by id, so each field on a page needs its own.
  const id = useId();
  const field = (
    <TextField
      id={id}
      fullWidth
      label={label}
      placeholder={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={isPassword && !visible ? 'password' : 'text'}
      autoComplete={autoComplete}
      margin="dense"
      slotProps={{
        htmlInput: { maxLength, inputMode, dir: 'auto' },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: isPassword ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={visible ? 'پنهان کردن رمز عبور' : 'نمایش رمز عبور'}
                onClick={() => setVisible(!visible)}
                edge="end"
              >
                {visible ? <EyeOff size={18} /> : <Eye size={18} />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
  return (
    <Collapse in={isShow} timeout={duration} sx={{ width: '100%' }}>
      {field}
    </Collapse>
  );
}
