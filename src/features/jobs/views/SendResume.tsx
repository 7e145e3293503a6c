/*
 * Shows the page that sends a résumé for a job ad: a description field, one picked file and a send
 * button. On mounting, the page runs its own bindings and takes its controller back out of the
 * container under the route's name. From then on the controller holds the description and the
 * file, and picking and sending are calls on it.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { FileText } from 'react-feather';
import { container } from '../../../core/container';
import { useRoute } from '../../../core/navigation';
import { defaultContainer } from '../../../components/containers';
import { authField } from '../../../components/fields/authField';
import { mediaGenerator } from '../../../components/media/mediaGenerator';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { SendResumeController } from '../controllers/sendResumeController';
import { SendResumeBindings } from '../resumeBindings';
import { dialogAppBar } from './dialogAppBar';

export const ADD_RESUME_TEXT = 'افزودن رزومه';

/** The picked file, or the box that picks one: one file at most. */
const ResumeFile = observer(function ResumeFile({ controller }: { controller: SendResumeController }) {
  // These reads sit inside an observer, so the view can switch between the file and the picker
  // when the observable list changes. SendResume is not an observer, and the same reads there
  // would not re-render it.
  if (controller.medias.length > 0) {
    // Removing the file edits the controller's own list, and once that is empty the picker is
    // offered again.
    return (
      <Box sx={{ mt: '20px', bgcolor: '#fff', borderRadius: '10px', boxShadow: '0 0 16px rgba(158,158,158,0.2)', p: '10px' }}>
        {mediaGenerator(controller.medias, (i) => controller.medias.splice(i, 1), { isShowNameInsteadDescriptionNull: true })}
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={() => void controller.pickResume()}
      sx={{ mt: '20px', width: '100%', height: 120, border: '2px dotted #9E9E9E', borderRadius: '15px', display: 'flex', flexDirection: 'column', gap: '8px', color: '#616161' }}
    >
      <FileText size={32} />
      {ADD_RESUME_TEXT}
    </ButtonBase>
  );
});

/** "/sendResume/:id": a description and one document or PDF for the ad. */
export function SendResume() {
  const route = useRoute();
  // The initialiser keeps registration and lookup to the mount, not to each render. The bindings
  // must run before find, and the tag must be the same route.name they register under, or the
  // lookup would miss this controller.
  const [controller] = useState(() => {
    new SendResumeBindings(route).dependencies();
    return container.find(SendResumeController, route.name);
  });
  const sb = useScreenBuilder();
  // On desktop the height is the smaller of 640px and the window less 40px: a 600px window gives
  // 560px, a 1000px one 640px. Only the middle box scrolls, so the send button stays at the bottom
  // however long the content is.
  return sb.dialogMode(
    <Box data-testid="send-resume-page" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(640px, calc(100vh - 40px))' : '100vh', bgcolor: '#F4F4F4' }}>
      {dialogAppBar('ارسال رزومه')}
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: '20px' }}>
        <Box sx={{ height: 40 }} />
        {defaultContainer(authField(controller.descriptionController, 'توضیحات خود را وارد کنید ...', undefined, { maxLines: 5 }), { title: 'توضیحات' })}
        <ResumeFile controller={controller} />
        <Box sx={{ height: 20 }} />
      </Box>
      <Button onClick={() => void controller.store()} sx={{ height: 60, flex: 'none', borderRadius: 0, bgcolor: PRIMARY_TEXT, color: '#fff', fontSize: 18, '&:hover': { bgcolor: PRIMARY_TEXT } }}>
        ارسال
      </Button>
    </Box>,
    { label: 'ارسال رزومه' },
  );
}
