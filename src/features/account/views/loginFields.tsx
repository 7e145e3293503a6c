// The login page's two fields and its check box, drawn with plain inputs: Material's outlined
// field, collapse and check box were about a tenth of the script before the login page. They look
// like the shared `AuthField` (src/components/fields/authField.tsx), which the other forms keep.
import { useId, useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { styled } from '@mui/material/styles';
import { Eye, EyeOff } from 'react-feather';
import type { FieldIcon } from '../../../components/fields/authField';
import { getTextDirection, moveCaretToEndIfBeforeLast } from '../../../components/fields/textDirection';
import { DefaultTextFieldDecoration, PRIMARY } from '../../../components/fields/decoration';
import type { TextController } from '../../../components/fields/textController';

/**
 * Used twice because a button does not inherit its parent's text colour by default: once for the
 * icon slots and again for the button inside one. The leading icon is given its own grey instead.
 */
const MUTED = 'rgba(0, 0, 0, 0.54)';

// shown or folded away in 300 ms, like Material's collapse; folded, it takes no room and no focus
const Reveal = styled('div')({
  display: 'grid',
  gridTemplateRows: '1fr',
  transition: 'grid-template-rows 300ms ease-in-out, visibility 0s',
  '&[data-shown="false"]': { gridTemplateRows: '0fr', visibility: 'hidden', transition: 'grid-template-rows 300ms ease-in-out, visibility 0s 300ms' },
  '& > div': { minHeight: 0, overflow: 'hidden' },
});

/**
 * A real label element, tied to the input by `htmlFor`: a tap on the caption focuses the field,
 * and screen readers take it as the field's name.
 */
const Label = styled('label')({
  display: 'flex',
  alignItems: 'center',
  gap: '4px',
  marginBottom: '6px',
  color: '#000',
  fontWeight: 800,
  fontSize: '1rem',
  lineHeight: 1.5,
});

// the outline draws 2 px in the brand colour while focused, without moving the text
const Frame = styled('div')({
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: 40,
  paddingInline: '14px',
  cursor: 'text',
  borderRadius: DefaultTextFieldDecoration.borderRadius,
  backgroundColor: DefaultTextFieldDecoration.fillColor,
  border: `1px solid ${DefaultTextFieldDecoration.borderColor}`,
  color: 'rgba(0, 0, 0, 0.87)',
  '&:has(input:focus)': { borderColor: PRIMARY, boxShadow: `inset 0 0 0 1px ${PRIMARY}` },
  '& > input': {
    flex: 1,
    minWidth: 0,
    height: '1.4375em',
    padding: '7.5px 0',
    margin: 0,
    border: 0,
    outline: 'none',
    background: 'none',
    font: 'inherit',
    fontSize: '1rem',
    letterSpacing: 'inherit',
    color: 'currentColor',
    textAlign: 'start',
  },
  '& > input::placeholder': { ...DefaultTextFieldDecoration.hintStyle, opacity: 1 },
  '& > .adornment': { display: 'flex', alignItems: 'center', color: MUTED, flexShrink: 0 },
  '& > .adornment.start': { marginInlineEnd: '8px' },
  '& > .adornment.end': { marginInlineStart: '8px' },
});

/**
 * The hover fill is limited to devices that can hover, since on touch screens it would linger
 * after a tap. The browser's focus outline is removed, so the `:focus-visible` fill is the one
 * mark a keyboard user gets and has to stay. With a 20 px icon and 5 px of padding the button is
 * 30 px high and fits the 40 px frame.
 */
const RoundButton = styled('button')({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 5,
  margin: 0,
  border: 0,
  borderRadius: '50%',
  background: 'none',
  color: MUTED,
  cursor: 'pointer',
  '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.02)' } },
  '&:focus-visible': { outline: 'none', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});

/**
 * Aligned to the end of the line, which is the left edge on a right-to-left page.
 */
const Counter = styled('p')({
  margin: '3px 8px 0',
  color: 'rgba(0, 0, 0, 0.6)',
  fontSize: '0.75rem',
  lineHeight: 1.66,
  letterSpacing: '0.03333em',
  textAlign: 'end',
});

export interface LoginFieldProps {
  /**
   * Owns the text: the field keeps no copy, shows `text` and hands each edit to `setText`.
   */
  controller: TextController;
  hint: string;
  label: string;
  /**
   * A component, not an element; the field draws it with its own size and colour.
   */
  icon: FieldIcon;
  /** Digits: the phone's number pad. */
  numeric?: boolean;
  /**
   * Starts the text masked and adds the button that shows or hides it.
   */
  isPassword?: boolean;
  /** False folds the field away (its gap above stays). */
  isShow?: boolean;
  /**
   * Limits what can be typed or pasted and also brings up the counter; left out, there is neither.
   * The browser does not apply it to text set through the controller, so with a limit of 11 the
   * counter can read 12/11.
   */
  maxLength?: number;
}

/** A labelled one-line field of the login page; its writing direction follows its text. */
export const LoginField = observer(function LoginField({ controller, hint, label, icon: Icon, numeric = false, isPassword = false, isShow = true, maxLength }: LoginFieldProps) {
  // Unique to each mounted field, so the label and the counter of one field cannot point at
  // another's input.
  const id = useId();
  // Has an effect only with `isPassword`. Folding unmounts nothing, so a password left readable is
  // still readable when the field unfolds.
  const [hidden, setHidden] = useState(true);
  // Read during render, inside the observer, so the field follows the controller; the value, the
  // writing direction and the counter all use this one reading.
  const text = controller.text;
  // Undefined when no counter is drawn, so `aria-describedby` does not name an element that is not
  // there. The test is for undefined, so a limit of 0 still gets its counter.
  const helperId = maxLength !== undefined ? `${id}-helper-text` : undefined;
  // React writes `data-shown` as the text "true" or "false", which is what the selector in
  // `Reveal` matches. `inert` becomes undefined while the field is shown, so that the attribute is
  // absent. The spacer stands outside `Reveal` and is therefore not folded.
  return (
    <div>
      <div style={{ height: 10 }} />
      <Reveal data-testid="auth-field-box" data-shown={isShow} inert={!isShow || undefined}>
        <div>
          <div style={{ margin: isShow ? '0 10px' : 0 }}>
            <Label htmlFor={id}>{label}</Label>
            <Frame
              onClick={(e) => {
                // The handler sits on the frame, so its padding counts as part of the field too. A
                // click on the input needs no focus call, as the browser has already given it.
                // `closest` also finds the button when the click lands on the drawing inside it;
                // such clicks are left alone, so showing the password does not move the focus.
                const input = e.currentTarget.querySelector('input');
                if (e.target === input) moveCaretToEndIfBeforeLast(input);
                // taps on the icons count as taps on the field
                else if (!(e.target as HTMLElement).closest('button')) input?.focus();
              }}
            >
              <span className="adornment start">
                <Icon size={20} color="#9E9E9E" />
              </span>
              <input
                id={id}
                value={text}
                placeholder={hint}
                type={isPassword && hidden ? 'password' : 'text'}
                dir={getTextDirection(text)}
                maxLength={maxLength}
                inputMode={numeric ? 'numeric' : undefined}
                autoCapitalize="none"
                aria-describedby={helperId}
                onChange={(e: ChangeEvent<HTMLInputElement>) => controller.setText(e.target.value)}
              />
              {isPassword && (
                <span className="adornment end">
                  <RoundButton type="button" aria-label={hidden ? 'نمایش رمز' : 'پنهان کردن رمز'} onClick={() => setHidden((h) => !h)}>
                    {hidden ? <Eye size={20} /> : <EyeOff size={20} />}
                  </RoundButton>
                </span>
              )}
            </Frame>
            {maxLength !== undefined && <Counter id={helperId}>{`${text.length}/${maxLength}`}</Counter>}
          </div>
        </div>
      </Reveal>
    </div>
  );
});

/**
 * The real input lies invisible over the drawn square and fills its 42 px box (24 plus 9 on each
 * side), so keyboard and screen readers meet an ordinary check box. The -11 px margin makes up for
 * the padding and the blank rim of the drawing: -11 + 9 + 3 puts the visible square 1 px in from
 * the edge.
 */
const CheckLabel = styled('label')({
  display: 'inline-flex',
  alignItems: 'center',
  verticalAlign: 'middle',
  cursor: 'pointer',
  marginInlineStart: '-11px',
  marginInlineEnd: '16px',
  fontSize: '1rem',
  lineHeight: 1.5,
  '& > .box': { position: 'relative', display: 'inline-flex', padding: 9, borderRadius: '50%', color: 'rgba(0, 0, 0, 0.6)' },
  '& > .box[data-checked="true"]': { color: PRIMARY },
  '@media (hover: hover)': { '&:hover > .box': { backgroundColor: 'rgba(45, 164, 228, 0.04)' } },
  '& > .box:has(input:focus-visible)': { backgroundColor: 'rgba(45, 164, 228, 0.12)' },
  '& input': { position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, padding: 0, opacity: 0, cursor: 'inherit' },
  '& svg': { width: 24, height: 24, fill: 'currentColor' },
});

// Material's check box marks, drawn as it draws them
const UNCHECKED = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';
/**
 * The tick is a hole in the filled square, so it shows the background and needs no second colour.
 */
const CHECKED = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

/** A check box with its label, as Material's. */
export function LoginCheck({ checked, onChange, label }: { checked: boolean; onChange: (checked: boolean) => void; label: string }) {
  // The caller holds the state: `onChange` gets the wanted value, and the mark changes only when
  // `checked` comes back changed. The label element wraps everything, so a tap on the text toggles
  // it too.
  return (
    <CheckLabel>
      <span className="box" data-checked={checked}>
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={checked ? CHECKED : UNCHECKED} />
        </svg>
      </span>
      <span>{label}</span>
    </CheckLabel>
  );
}
