/*
 * Builds two kinds of form card, both wrapped by defaultContainer. mainFormItem keeps no state:
 * whether content is given decides the icon, the label and the callback of its header button. The
 * drop-down card keeps its own copy of the choice, so a pick shows at once and is also reported
 * through onChanged. A new value from the caller replaces that copy.
 */
import { useId, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import { Select } from '../menus';
import Typography from '@mui/material/Typography';
import { Edit2, Plus } from 'react-feather';
import { defaultContainer } from '../containers';
import { PRIMARY, REQUIRED_MARK } from './decoration';
import { LIGHT_GREY_TEXT, REQUIRED_RED } from '../screen_builder/layout';

/** A form card's bold title, with the red required mark when asked. */
export function TitleText({ title, isRequired, id }: { title: string; isRequired: boolean; id?: string }) {
  return (
    <Typography id={id} component="span" sx={{ fontSize: 16, fontWeight: 700, color: '#000' }}>
      {title}
      {isRequired && (
        <Box component="span" sx={{ color: REQUIRED_RED }}>
          {REQUIRED_MARK}
        </Box>
      )}
    </Typography>
  );
}

/** A form card with an add button while it has no content and an edit button once it has. */
export function mainFormItem(
  content: ReactNode | null | undefined,
  onAdd: () => void,
  onEdit: () => void,
  title: string,
  { isRequired = false }: { isRequired?: boolean } = {},
): ReactElement {
  // Only null and undefined count as no content. An empty string, 0 or false still gives the edit
  // button and a content box with nothing visible in it.
  const has = content !== null && content !== undefined;
  return defaultContainer(
    <>
      <ButtonBase
        onClick={() => (has ? onEdit() : onAdd())}
        aria-label={`${has ? 'ویرایش' : 'افزودن'} ${title}`}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', textAlign: 'start', borderRadius: '10px' }}
      >
        <TitleText title={title} isRequired={isRequired} />
        <Box
          component="span"
          aria-hidden="true"
          sx={{ display: 'inline-flex', p: '6px', borderRadius: '50%', backgroundColor: '#F5F5F5', color: PRIMARY }}
        >
          {has ? <Edit2 size={16} data-icon="edit" /> : <Plus size={16} data-icon="add" />}
        </Box>
      </ButtonBase>
      {has && <Box sx={{ mt: '10px' }}>{content}</Box>}
    </>,
  );
}

export interface DropDownEntry {
  value: string;
  label: ReactNode;
}

export interface MainFormDropDownOptions {
  /**
   * Drawn between the title and the drop-down.
   */
  before?: ReactNode;
  /**
   * Grey text shown while nothing is selected. The title stands in when it is absent, but an empty
   * string is kept as it is.
   */
  hint?: string;
  isRequired?: boolean;
  /** Inner padding of the drop-down; 10 px left and right by default. */
  padding?: string | number;
}

interface DropDownCardProps extends MainFormDropDownOptions {
  onChanged: (value: string) => void;
  items: readonly DropDownEntry[];
  title: string;
  value: string | null | undefined;
}

function DropDownCard({ onChanged, items, title, value, before, hint, isRequired = false, padding = '0 10px' }: DropDownCardProps) {
  // The id links the visible title to the drop-down as its label, and useId keeps it distinct when
  // a form holds several cards.
  const titleId = useId();
  // the card keeps showing the user's choice until the caller hands it another value
  const [given, setGiven] = useState(value);
  const [shown, setShown] = useState(value);
  // Runs during render, so React renders again with the new value before the old choice is
  // painted. With value "a" and a pick of "b", given stays "a" and shown becomes "b". Rendering
  // again with "a" keeps "b", while a later "c" replaces both.
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  // A choice that is not among the items is passed to the drop-down as an empty string, which
  // brings up the hint. The state itself is untouched, so the label appears once a later list
  // contains the value. An entry whose own value is empty also shows the hint.
  const known = shown !== null && shown !== undefined && items.some((i) => i.value === shown);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <TitleText id={titleId} title={title} isRequired={isRequired} />
      <Box sx={{ height: '5px' }} />
      {before}
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        displayEmpty
        value={known ? shown : ''}
        onChange={(e) => {
          // The local copy is set as well as reported, so the pick stays visible even if the
          // caller never hands the new value back.
          const next = String(e.target.value);
          setShown(next);
          onChanged(next);
        }}
        renderValue={(selected) =>
          selected === '' ? (
            <Box component="span" sx={{ color: LIGHT_GREY_TEXT, fontSize: 14 }}>
              {hint ?? title}
            </Box>
          ) : (
            items.find((i) => i.value === selected)?.label
          )
        }
        IconComponent={(props: { className?: string }) => (
          <Box component="span" className={props.className} sx={{ display: 'inline-flex', color: `${PRIMARY} !important`, top: 'calc(50% - 8px) !important' }}>
            <Edit2 size={16} aria-hidden="true" />
          </Box>
        )}
        labelId={titleId}
        sx={{ '& .MuiSelect-select': { p: padding } }}
      >
        {items.map((item) => (
          <MenuItem key={item.value} value={item.value}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** A form card holding a titled drop-down over text values. */
export function mainFormDropDownItem(
  onChanged: (value: string) => void,
  items: readonly DropDownEntry[],
  title: string,
  value: string | null | undefined,
  options: MainFormDropDownOptions = {},
): ReactElement {
  // DropDownCard is rendered as an element and not called as a function, so its hooks belong to
  // the card and not to the component that builds the form.
  return defaultContainer(<DropDownCard onChanged={onChanged} items={items} title={title} value={value} {...options} />);
}
