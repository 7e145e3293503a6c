/*
 * Draws the form for editing an existing post. A controller is found once per mount under the
 * route's name, and its state then picks the body: a not-found message, a shimmer, or the
 * description card with the media shown. The bottom bar follows the same state, so sending and
 * picking media are offered only when the post is neither loading nor missing.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Camera, Image } from 'react-feather';
import { container } from '../../core/container';
import { useRoute } from '../../core/navigation';
import { Messages, postShimmer } from '../../components/networkLoaders';
import { MediaSelectType } from '../../controllers/local_media_controller/mediaSelectType';
import { EditPostController } from './controllers/postController';
import { EditPostBindings } from './postBindings';
import { DescriptionCard, PostFormFrame, SubmitBar } from './views/PostForm';

/** The edit form of an own post: its text, the media it keeps, and new ones. */
export const EditPostPage = observer(function EditPostPage() {
  const route = useRoute();
  const [controller] = useState(() => {
    // The find below looks under route.name, so the bindings run first when nothing is registered
    // there; an instance already registered is reused.
    if (!container.isRegistered(EditPostController, route.name)) new EditPostBindings().dependencies();
    return container.find(EditPostController, route.name);
  });
  const loading = controller.isLoading;
  let body;
  // notFound is tested before loading, so the message wins if both are set.
  if (controller.notFound) body = new Messages().notFoundWidget();
  else if (loading) body = postShimmer();
  else body = <DescriptionCard controller={controller} media={controller.shownMedia} onDelete={(i) => void controller.removeMedia(i)} titled={false} />;
  // pick(type) runs during render and only returns the click handler; the picker itself opens on
  // the tap.
  const pick = (selectType: MediaSelectType) => () => void controller.pickMedia({ selectType, mediaTypes: ['image', 'video'], isAddContent: true });
  return (
    <PostFormFrame
      title="ویرایش پست"
      heading={controller.notFound ? undefined : 'ویرایش پست'}
      showBar
      body={body}
      bottom={
        loading || controller.notFound ? (
          <Box sx={{ height: 60, flex: 'none', bgcolor: '#fff' }} />
        ) : (
          <SubmitBar
            controller={controller}
            onSubmit={() => void controller.submit()}
            pickers={
              <>
                <IconButton aria-label="گالری" data-testid="pick-gallery" onClick={pick(MediaSelectType.fromGallery)}>
                  <Image aria-hidden="true" />
                </IconButton>
                <IconButton aria-label="دوربین" data-testid="pick-camera" onClick={pick(MediaSelectType.fromCamera)}>
                  <Camera aria-hidden="true" />
                </IconButton>
              </>
            }
          />
        )
      }
    />
  );
});
