/*
 * Builds the labelled form field around AutoDirectionTextField, adding a label, an icon, a
 * password eye, a suffix, a description and a way to collapse. The text stays in the caller's
 * TextController; the only state kept here is whether a password is masked. authField is the
 * function form for callers that build their forms from calls, and it passes its options straight
 * on to the AuthField component.
 */
import { useId, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { Eye, EyeOff, Info } from 'react-feather';
import { AutoDirectionTextField, type KeyboardType } from './AutoDirectionTextField';
import { defaultTextFieldSx } from './decoration';
import type { TextController } from './textController';
import { LIGHT_GREY_TEXT } from '../screen_builder/layout';

export type FieldIcon = ComponentType<{ size?: number | string; color?: string }>;

export interface InfoDescriptionOptions {
  /** Largest width of the text; 70 % of the screen by default. */
  constraints?: string | number;
  padding?: string | number;
}

/** A grey explanatory line under a field. */
export function infoDescription(text: string, { constraints = '70vw', padding = '10px 0 0 0' }: InfoDescriptionOptions = {}): ReactElement {
  // The icon is hidden from screen readers, since the text beside it says everything.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', p: padding }}>
      <Box component="span" sx={{ display: 'inline-flex', pt: '2px', flexShrink: 0 }} aria-hidden="true">
        <Info size={15} color="#9E9E9E" />
      </Box>
      <Typography component="span" sx={{ color: LIGHT_GREY_TEXT, fontSize: 12, maxWidth: constraints }}>
        {text}
      </Typography>
    </Box>
  );
}

export interface AuthFieldOptions {
  description?: string;
  icon?: FieldIcon;
  isPassword?: boolean;
  /** False collapses the field (its gap above stays). */
  isShow?: boolean;
  /**
   * Without a label the hint also serves as the accessible name.
   */
  label?: string;
  /** CSS margin while shown; 10 px at each side by default. */
  margin?: string | number;
  /**
   * Setting it also shows a counter such as 5/50 under the field.
   */
  maxLength?: number;
  /**
   * Above 1 the icon leaves the input and moves beside the label.
   */
  maxLines?: number;
  /**
   * Shown at the end of the input, but not in a password field, where the eye button takes that
   * place.
   */
  suffix?: ReactNode;
}

export interface AuthFieldProps extends AuthFieldOptions {
  controller: TextController;
  hint: string;
  inputType?: KeyboardType;
}

export function AuthField({
  controller,
  hint,
  inputType,
  description,
  icon: Icon,
  isPassword = false,
  isShow = true,
  label,
  margin = '0 10px',
  maxLength,
  maxLines = 1,
  suffix,
}: AuthFieldProps) {
  // Links the label to the input and names the counter, so several fields on one page do not
  // clash.
  const id = useId();
  // Matters only for passwords, which start masked each time the field is mounted.
  const [hidden, setHidden] = useState(true);
  // One line puts the icon inside the input. With maxLines 3 it is drawn next to the label, and
  // with no label either it is not drawn at all.
  const iconInside = Icon && maxLines <= 1;
  // The button's name tells what a tap will do, so it changes together with the icon.
  const endAdornment = isPassword ? (
    <InputAdornment position="end">
      <IconButton size="small" aria-label={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'} onClick={() => setHidden((h) => !h)}>
        {hidden ? <Eye size={20} /> : <EyeOff size={20} />}
      </IconButton>
    </InputAdornment>
  ) : suffix ? (
    <InputAdornment position="end">{suffix}</InputAdornment>
  ) : undefined;
  // The gap stands outside the Collapse and so remains when the field is hidden. The input stays
  // mounted while collapsed, which keeps the state of the eye button. The side margin drops to 0
  // then.
  return (
    <Box>
      <Box sx={{ height: '10px' }} />
      <Collapse in={isShow} timeout={300} data-testid="auth-field-box">
        <Box sx={{ m: isShow ? margin : 0 }}>
          {label !== undefined && (
            <Box component="label" htmlFor={id} sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '6px' }}>
              {Icon && maxLines > 1 && <Icon size={18} color="#9E9E9E" />}
              <Typography component="span" sx={{ color: '#000', fontWeight: 800 }}>
                {label}
              </Typography>
            </Box>
          )}
          <AutoDirectionTextField
            id={id}
            controller={controller}
            placeholder={hint}
            ariaLabel={label === undefined ? hint : undefined}
            keyboardType={inputType}
            maxLines={maxLines}
            maxLength={maxLength}
            obscureText={isPassword && hidden}
            sx={defaultTextFieldSx}
            startAdornment={
              iconInside ? (
                <InputAdornment position="start">
                  <Icon size={20} color="#9E9E9E" />
                </InputAdornment>
              ) : undefined
            }
            endAdornment={endAdornment}
          />
          {description !== undefined && infoDescription(description)}
        </Box>
      </Collapse>
    </Box>
  );
}

/** The labelled text field of the sign-in pages, forms and dialogs. */
export function authField(controller: TextController, hint: string, inputType?: KeyboardType, options: AuthFieldOptions = {}): ReactElement {
  // Returns an element and calls no hooks itself, so it can be used inside conditions and loops.
  return <AuthField controller={controller} hint={hint} inputType={inputType} {...options} />;
}
