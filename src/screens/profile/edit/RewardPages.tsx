/*
 * Draws the add and edit pages of a reward with one shared form. Each page first runs its binding,
 * then takes its controller from the container and passes it to RewardForm with the media list to
 * show and a way to delete from it. Title, description, media picking and submitting go straight
 * to the controller, so the form component keeps no values of its own. The edit page can also turn
 * into a not-found page when its controller says so.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, PlusCircle } from 'react-feather';
import { container } from '../../../core/container';
import { navigator, usePageBinding } from '../../../core/navigation';
import { CustomProfileField } from '../../../components/CustomProfileField';
import { AutoDirectionTextField } from '../../../components/fields/AutoDirectionTextField';
import { messageErrors } from '../../../components/fields/messageErrors';
import { loadingSpinner } from '../../../components/loading';
import type { MediaContainer } from '../../../components/media/mediaContainer';
import { mediaGenerator } from '../../../components/media/mediaGenerator';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY } from '../../../components/screen_builder/layout';
import { AddRewardController, EditRewardController } from '../controllers/rewardControllers';
import { NotFoundPage } from './NotFoundPage';
import { AddUserRewardBindings, EditUserRewardBindings } from './editBindings';

/**
 * The index given to onDelete is a position in the media list passed here, so both props must
 * refer to the same list. As an observer it follows the list's length and the sending flag: the
 * media box appears with the first item, and the submit label gives way to a spinner while
 * sending.
 */
const RewardForm = observer(function RewardForm({ heading, form, media, onDelete }: { heading: string; form: AddRewardController | EditRewardController; media: IObservableArray<MediaContainer>; onDelete: (index: number) => void }) {
  const sb = useScreenBuilder();
  // On desktop the height is the smaller of 760px and the window less 40px: a 900px window gives
  // 760px, a 700px one gives 660px. The inner box takes what the header leaves and scrolls by
  // itself, so the back button stays in view.
  return sb.dialogMode(
    <Box data-testid="reward-form" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(760px, calc(100vh - 40px))' : '100vh', bgcolor: PAGE_BACKGROUND }}>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: 1, flex: 'none' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
          {heading}
        </Typography>
        {messageErrors()}
        <CustomProfileField label="عنوان" hint="عنوان را وارد کنید" controller={form.title} useMaxWidth={false} />
        <Box sx={{ mt: '14px' }}>
          <Typography sx={{ fontWeight: 800, mb: '8px' }}>توضیحات</Typography>
          <AutoDirectionTextField
            controller={form.description}
            placeholder="اطلاعات تکمیلی را اینجا بنویسید"
            ariaLabel="توضیحات"
            keyboardType="multiline"
            minLines={3}
            maxLines={7}
            sx={{ bgcolor: '#fff', borderRadius: '10px', width: '100%' }}
          />
        </Box>
        {media.length > 0 && (
          <Box data-testid="reward-media" sx={{ bgcolor: '#fff', borderRadius: '10px', p: 1, mt: 2 }}>
            {mediaGenerator(media, onDelete)}
          </Box>
        )}
        <Box
          component="button"
          type="button"
          onClick={() => void form.pickMedia({ mediaTypes: ['image', 'video'] })}
          sx={{ width: '100%', mt: 2, p: 2, border: '2px dashed #90A4AE', borderRadius: '15px', bgcolor: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, font: 'inherit', cursor: 'pointer', color: '#455A64' }}
        >
          <PlusCircle size={20} />
          افزودن رسانه
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '40px' }}>
          <Button
            variant="contained"
            disableElevation
            data-testid="reward-submit"
            onClick={() => void form.submit()}
            sx={{ width: '60%', height: 60, borderRadius: '10px', bgcolor: form.sending ? '#9E9E9E' : PRIMARY, color: '#fff' }}
          >
            {form.sending ? loadingSpinner() : 'ذخیره'}
          </Button>
        </Box>
      </Box>
    </Box>,
    { label: heading },
  );
});

/** "/profile/addReward". */
export function AddUserReward() {
  // The binding has to come before the lookup below, which expects the controller to be in the
  // container during the first render.
  usePageBinding(() => new AddUserRewardBindings());
  // This page needs no observer: it only passes the list on, and RewardForm does the reading that
  // has to be tracked.
  const [form] = useState(() => container.find(AddRewardController));
  return <RewardForm heading="افزودن دست آورد" form={form} media={form.medias} onDelete={(i) => form.removePicked(i)} />;
}

/** "/profile/editReward/:id". */
export const EditUserReward = observer(function EditUserReward() {
  // Both hooks stand above the not-found return, because React needs the same hooks in the same
  // order on every render.
  usePageBinding(() => new EditUserRewardBindings());
  const [form] = useState(() => container.find(EditRewardController));
  // Read inside an observer, so the form is replaced as soon as the controller sets the flag, even
  // after it was already on screen.
  if (form.notFound) return <NotFoundPage />;
  // Deleting goes by the position in shownMedia, the list on screen. The result of removeMedia is
  // not awaited here, unlike a value the form would need.
  return <RewardForm heading="ویرایش دست آورد" form={form} media={form.shownMedia} onDelete={(i) => void form.removeMedia(i)} />;
});
