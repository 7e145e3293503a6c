import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import { AutoDirectionTextField, type KeyboardType } from './fields/AutoDirectionTextField';
import type { FieldIcon } from './fields/authField';
import { defaultTextFieldSx } from './fields/decoration';
import { TextController } from './fields/textController';
import { AppColors } from './containers';
import { useClosesOnBack } from '../core/navigation';

/** One suggestion: the value handed to the caller, the title shown, and an optional picture. */
export class CustomProfileFieldItem<V = unknown> {
  constructor(
    readonly value: V,
    readonly title: string,
    readonly image?: string | null,
  ) {}
}

export interface CustomProfileFieldOptions {
  disabled?: boolean;
  /** With onlySelect: the value chosen at start. */
  initialValue?: unknown;
  inputType?: KeyboardType;
  maxLength?: number;
  /** Largest width of the suggestion list. */
  maxWidth?: number;
  /** Runs on the first focus only. */
  onFocus?: () => void;
  onItemSelect?: (value: any) => void;
  /** Called with the text on every edit; the field itself applies no minimum length and no delay. */
  onSearch?: (text: string) => Promise<readonly CustomProfileFieldItem[]>;
  /** The text can only be chosen from the list. */
  onlySelect?: boolean;
  prefixIcon?: FieldIcon;
  suffixIcon?: FieldIcon;
  /** A tap on the field searches with the empty text. */
  searchOnStart?: boolean;
  stickyMenuItems?: readonly CustomProfileFieldItem[];
  /** Bounds the field to 500 px. */
  useMaxWidth?: boolean;
}

export interface CustomProfileFieldProps extends CustomProfileFieldOptions {
  label: string;
  hint: string;
  controller: TextController;
  /** Runs when the field is tapped while it cannot be typed into. */
  onTap?: () => void;
}

/** Space below the field's top from which the list opens under the field. */
export const ROOM_BELOW = 450;
const LIST_OFFSET = 90;
const ROW_HEIGHT = 60;
const LIST_MAX_HEIGHT = 200;

type Placement = { top: number } | { bottom: number; maxHeight: number };

function placementFor(fieldTop: number, screenHeight: number): Placement {
  if (screenHeight - fieldTop >= ROOM_BELOW) return { top: fieldTop + LIST_OFFSET };
  // ends where the field's box begins
  return { bottom: screenHeight - fieldTop, maxHeight: Math.max(ROW_HEIGHT, fieldTop) };
}

/** A labelled field with a floating list of suggestions; it can also be pick-only or a tap target. */
export const CustomProfileField = observer(function CustomProfileField(props: CustomProfileFieldProps) {
  const {
    label,
    hint,
    controller,
    onTap,
    disabled = false,
    initialValue,
    inputType,
    maxLength,
    maxWidth,
    onFocus,
    onItemSelect,
    onSearch,
    onlySelect = false,
    prefixIcon: PrefixIcon,
    suffixIcon: SuffixIcon,
    searchOnStart = false,
    stickyMenuItems,
    useMaxWidth = true,
  } = props;
  const id = useId();
  const listId = `${id}-list`;
  const hasInitial = initialValue !== undefined && initialValue !== null;
  const [items, setItems] = useState<readonly CustomProfileFieldItem[]>(() => stickyMenuItems ?? []);
  const [inner] = useState(() => new TextController(hasInitial ? (items.find((i) => i.value === initialValue)?.title ?? '') : ''));
  const [placement, setPlacement] = useState<Placement | null>(null);
  const open = useRef(false);
  const searchSeq = useRef(0);
  const mounted = useRef(true);
  const focusedBefore = useRef(false);
  const outer = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const editable = !onlySelect && !disabled;

  useEffect(() => {
    mounted.current = true;
    if (hasInitial) controller.setText(String(initialValue));
    return () => {
      mounted.current = false;
    };
    // the initial value is read once, when the field is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showOverlay = (list: readonly CustomProfileFieldItem[]) => {
    if (list.length === 0 || open.current || !outer.current) return;
    open.current = true;
    setPlacement(placementFor(outer.current.getBoundingClientRect().top, window.innerHeight));
  };

  const hideOverlay = () => {
    if (!open.current) return;
    open.current = false;
    setPlacement(null);
  };

  // the open list is an entry of the stack: back closes it and the form stays
  useClosesOnBack(placement !== null, hideOverlay);

  const applyItems = (list: readonly CustomProfileFieldItem[]) => {
    setItems(list);
    if (list.length > 0) showOverlay(list);
    else hideOverlay();
  };

  const search = (text: string) => {
    if (!onSearch) return;
    const seq = ++searchSeq.current;
    let reply: Promise<readonly CustomProfileFieldItem[]>;
    try {
      reply = Promise.resolve(onSearch(text));
    } catch {
      return;
    }
    reply.then(
      (list) => {
        // only the answer to the latest search is shown
        if (mounted.current && seq === searchSeq.current) applyItems(list);
      },
      () => {
        // a failed search leaves the list as it was
      },
    );
  };

  const choose = (item: CustomProfileFieldItem) => {
    // a pending search must not reopen the list over the choice
    searchSeq.current++;
    if (onlySelect) {
      controller.setText(String(item.value));
      inner.setText(item.title);
    } else {
      controller.setText(item.title);
    }
    onItemSelect?.(item.value);
    hideOverlay();
  };

  const tapNotEditable = () => {
    if (onlySelect) showOverlay(items);
    input.current?.blur();
    onTap?.();
  };

  const onClick = () => {
    if (!editable) tapNotEditable();
    else if (searchOnStart) search('');
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Escape closes the open list, not the dialog or the page around the field
    if (e.key === 'Escape' && open.current) {
      e.preventDefault();
      e.stopPropagation();
      hideOverlay();
      return;
    }
    if (!editable && (e.key === 'Enter' || e.key === ' ')) {
      e.preventDefault();
      tapNotEditable();
    }
  };

  const layer =
    placement &&
    createPortal(
      <Box
        data-testid="suggestion-layer"
        // closing on the completed tap (not the press) keeps the tap from landing on the page beneath
        onClick={(e) => {
          e.stopPropagation();
          hideOverlay();
          input.current?.blur();
        }}
        sx={{ position: 'fixed', inset: 0, zIndex: 1500, background: 'transparent' }}
      >
        <Box sx={{ position: 'relative', maxWidth: 400, height: '100%', mx: 'auto' }}>
          <Box
            component="ul"
            id={listId}
            role="listbox"
            aria-label={label}
            data-testid="suggestion-list"
            onClick={(e) => e.stopPropagation()}
            sx={{
              position: 'absolute',
              left: 20,
              right: 20,
              ...placement,
              maxWidth,
              height: Math.min(ROW_HEIGHT * items.length, LIST_MAX_HEIGHT),
              overflowY: 'auto',
              m: 0,
              p: 0,
              listStyle: 'none',
              backgroundColor: '#FFFFFF',
              borderRadius: '18px',
              boxShadow: '0 0 10px 5px rgba(0, 0, 0, 0.2)',
            }}
          >
            {items.map((item, i) => (
              <ButtonBase
                key={i}
                component="li"
                role="option"
                aria-selected={false}
                // keeps the focus in the field while the row is pressed
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(item)}
                sx={{
                  display: 'flex',
                  justifyContent: 'flex-start',
                  gap: '12px',
                  width: '100%',
                  height: ROW_HEIGHT,
                  px: '16px',
                  boxSizing: 'border-box',
                  borderBottom: `2px solid ${AppColors.mainColor}`,
                  textAlign: 'start',
                }}
              >
                {item.image && <Avatar src={item.image} alt="" sx={{ width: 36, height: 36 }} />}
                <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {item.title}
                </Box>
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>,
      document.body,
    );

  return (
    <Box
      ref={outer}
      data-testid="custom-profile-field"
      sx={{ maxWidth: useMaxWidth ? 500 : undefined, m: useMaxWidth ? '14px 10px 0' : '14px 0 0' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box component="label" htmlFor={id} sx={{ color: '#000', fontWeight: 800, px: '7px' }}>
          {label}
        </Box>
        <Box sx={{ mt: '8px' }}>
          <AutoDirectionTextField
            id={id}
            inputRef={input}
            controller={onlySelect ? inner : controller}
            placeholder={hint}
            keyboardType={inputType}
            maxLength={maxLength}
            readOnly={!editable}
            onChanged={(text) => {
              if (editable) search(text);
            }}
            onClick={onClick}
            onKeyDown={onKeyDown}
            onFocus={() => {
              if (focusedBefore.current) return;
              focusedBefore.current = true;
              onFocus?.();
            }}
            sx={[
              defaultTextFieldSx,
              {
                '& .MuiOutlinedInput-input': { py: '15px' },
                '& .MuiOutlinedInput-root': { px: '20px' },
                cursor: editable ? undefined : 'pointer',
              },
            ]}
            startAdornment={
              PrefixIcon ? (
                <InputAdornment position="start">
                  <PrefixIcon size={25} />
                </InputAdornment>
              ) : undefined
            }
            endAdornment={
              SuffixIcon ? (
                <InputAdornment position="end" sx={{ minWidth: 60, minHeight: 30, justifyContent: 'center' }}>
                  <SuffixIcon size={25} />
                </InputAdornment>
              ) : undefined
            }
          />
        </Box>
      </Box>
      {layer}
    </Box>
  );
});
