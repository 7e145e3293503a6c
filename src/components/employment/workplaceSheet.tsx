/*
 * Opens a sheet that lists the workplace options and reports the one tapped. The rows are built
 * from workPlaceTypes() when the sheet renders, and the choice leaves only through onSelect.
 * Dismissing the sheet without a tap on a row calls nothing, so the caller keeps its current
 * value.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { navigator } from '../../core/navigation';
import { workPlaceTypes, type WorkPlaceType } from '../../controllers/employment/employmentFormValues';

/** The workplace option sheet; a tap on a row or its radio hands the option over and closes it. */
export function chooseWorkplaceType(onSelect: (type: WorkPlaceType) => void, { title, note, current }: { title: string; note?: string; current?: WorkPlaceType }): void {
  navigator.openOverlay({
    kind: 'sheet',
    dismissible: true,
    render: (close) => (
      <Box data-testid="workplace-sheet" sx={{ maxWidth: 500, mx: 'auto', width: '100%', p: '12px 16px 20px', borderRadius: '16px 16px 0 0' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0', mx: 'auto', mb: '12px' }} />
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
        {note && <Typography sx={{ color: '#757575', fontSize: 13, mt: '4px' }}>{note}</Typography>}
        {workPlaceTypes().map((option) => {
          // Shared by the row and its radio. The sheet is told to close first, so whatever
          // onSelect starts comes after that call.
          const pick = () => {
            close();
            onSelect(option);
          };
          // Rendered as a div because the row holds a radio input, and HTML allows no interactive
          // content inside a button element.
          return (
            <ButtonBase component="div" key={option.type} data-testid={`workplace-${option.type}`} onClick={pick} sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '8px', textAlign: 'start', py: '10px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{option.title}</Typography>
                <Typography sx={{ color: '#757575', fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{option.description}</Typography>
              </Box>
              <Radio
                checked={option.equals(current)}
                slotProps={{ input: { 'aria-label': option.title } }}
                onClick={(e) => {
                  // The radio sits inside the row, so without this the click would bubble up and
                  // pick would run twice, calling onSelect two times for one tap.
                  e.stopPropagation();
                  pick();
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    ),
  });
}
