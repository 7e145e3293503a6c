/*
 * Draws the form for a reward, with its title, description and attached media, for both adding and
 * editing. One shared form component does the drawing; each page finds its own controller and
 * passes in the media list and the delete action that go with it. Saving and picking media are
 * methods both controllers have, so the form calls them directly.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import Box from '@mui/material/Box';
import { PlusCircle } from 'react-feather';
import { container } from '../../core/container';
import { usePageBinding } from '../../core/navigation';
import { CustomProfileField } from '../../components/CustomProfileField';
import type { MediaContainer } from '../../components/media/mediaContainer';
import { mediaGenerator } from '../../components/media/mediaGenerator';
import { AddRewardController, EditRewardController } from './controllers/rewardControllers';
import { DescriptionField, FormFrame, SubmitButton } from './views/FormFrame';
import { NotFoundPage } from './NotFoundPage';
import { AddUserRewardBindings, EditUserRewardBindings } from './editBindings';

/**
 * The index given to onDelete is a position in the media array passed beside it, so the two props
 * must speak of the same list. The media box is left out while the list is empty. As an observer
 * it follows the list and the sending flag itself.
 */
const RewardForm = observer(function RewardForm({ heading, form, media, onDelete }: { heading: string; form: AddRewardController | EditRewardController; media: IObservableArray<MediaContainer>; onDelete: (index: number) => void }) {
  return (
    <FormFrame testId="reward-form" heading={heading} bodySx={{ px: 2, pb: 3 }}>
      <CustomProfileField label="عنوان" hint="عنوان را وارد کنید" controller={form.title} useMaxWidth={false} />
      <DescriptionField controller={form.description} sx={{ mt: '14px' }} />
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
        <SubmitButton testId="reward-submit" label="ذخیره" sending={form.sending} greyed={form.sending} onClick={() => void form.submit()} />
      </Box>
    </FormFrame>
  );
});

/** "/profile/addReward". */
export function AddUserReward() {
  // Called ahead of the lookup below, so that the controller is searched for after the binding
  // hook has run.
  usePageBinding(() => new AddUserRewardBindings());
  // The controller is found once and kept, so redraws go on with the same form and what was typed
  // in it.
  const [form] = useState(() => container.find(AddRewardController));
  // This page is no observer and only hands the media array on; the form reads its entries and
  // redraws when they change. Deleting here takes a picked file out of the form.
  return <RewardForm heading="افزودن دست آورد" form={form} media={form.medias} onDelete={(i) => form.removePicked(i)} />;
}

/** "/profile/editReward/:id". */
export const EditUserReward = observer(function EditUserReward() {
  // Stays above the early return further down, as hooks must run in the same order on each render.
  usePageBinding(() => new EditUserRewardBindings());
  const [form] = useState(() => container.find(EditRewardController));
  // Read on each render of this observer, so the page switches to the not-found view if the flag
  // turns true after it has opened.
  if (form.notFound) return <NotFoundPage />;
  // Uses shownMedia and removeMedia as a pair, where the add page uses medias and removePicked,
  // since the index must fit the list on screen. The result of removeMedia is discarded with void.
  return <RewardForm heading="ویرایش دست آورد" form={form} media={form.shownMedia} onDelete={(i) => void form.removeMedia(i)} />;
});
