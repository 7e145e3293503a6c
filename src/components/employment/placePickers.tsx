/*
 * Draws an address card: a titled container with two tappable boxes side by side, one for the
 * province and one for the city. It keeps no state of its own. The labels are read from the place
 * object while PlacePickers renders, and a tap goes back to the same object through selectDropDown
 * with the key of the box.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { PlacePicker } from '../../controllers/employment/employmentFormValues';
import { defaultContainer } from '../containers';
import { TitleText } from '../fields/mainFormItem';

/**
 * Called as a plain function, so the labels are read inside the observer that calls it. The zero
 * minWidth lets a box shrink below its text, which the ellipsis needs.
 */
function pickerBox(label: string, onTap: () => void, testId: string) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', border: '1px solid #E0E0E0', borderRadius: '10px', px: '12px', py: '10px', fontFamily: 'vazir, inherit' }}>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The province and city pickers side by side. */
export const PlacePickers = observer(function PlacePickers({ place }: { place: PlacePicker }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
      {pickerBox(place.provinceLabel, () => place.selectDropDown('province'), 'province-picker')}
      {pickerBox(place.cityLabel, () => place.selectDropDown('city'), 'city-picker')}
    </Box>
  );
});

/** The address card: its title (with the required mark when asked) above the two pickers. */
export function addressCard(place: PlacePicker, title: string, isRequired: boolean) {
  return defaultContainer(
    <>
      <TitleText title={title} isRequired={isRequired} />
      <PlacePickers place={place} />
    </>,
  );
}
