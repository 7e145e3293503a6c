/*
 * Builds a 56px header whose back button calls the shared navigator. The title is positioned
 * absolutely, so it centres on the whole bar rather than the space beside the button, and its 56px
 * insets keep it off the button.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { ArrowRight } from 'react-feather';
import { navigator } from '../../../core/navigation';

/** The white bar of the résumé pages: the back button and the centred title. */
export function dialogAppBar(title: string) {
  return (
    <Box sx={{ height: 56, bgcolor: '#fff', display: 'flex', alignItems: 'center', position: 'relative', flex: 'none', borderBottom: '1px solid #F0F0F0' }}>
      <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ mx: '4px' }}>
        <ArrowRight size={22} />
      </IconButton>
      <Box component="h1" sx={{ m: 0, position: 'absolute', insetInline: 56, textAlign: 'center', fontSize: 18, fontWeight: 700, pointerEvents: 'none' }}>
        {title}
      </Box>
    </Box>
  );
}
