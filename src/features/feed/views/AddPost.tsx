/*
 * Builds the new-post form by filling the shared form frame with a description card and a submit
 * bar. All three parts work on one `AddPostController`: the text and media are read from it, the
 * pickers come from it, and submitting calls it. Deleting a medium splices the controller's own
 * array, so no copy is kept here.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Camera, Image } from 'react-feather';
import { container } from '../../../core/container';
import { useScreenBuilder } from '../../../components/screen_builder/ScreenBuilder';
import { MediaSelectType } from '../../../controllers/local_media_controller/mediaSelectType';
import { AddPostController } from '../controllers/postController';
import { AddPostBindings } from '../postBindings';
import { DescriptionCard, PostFormFrame, SubmitBar } from './PostForm';

/** The form of a new post: text, and images and videos from the gallery or the camera. */
export const AddPost = observer(function AddPost() {
  // The initializer runs at mount and its result is kept, so redraws don't look the controller up
  // again. One already registered is reused; otherwise the bindings must run before `find`.
  const [controller] = useState(() => {
    if (!container.isRegistered(AddPostController)) new AddPostBindings().dependencies();
    return container.find(AddPostController);
  });
  const sb = useScreenBuilder();
  return (
    <PostFormFrame
      title="ایجاد پست"
      heading="افزودن پست"
      showBar={!sb.isDesktop}
      body={<DescriptionCard controller={controller} media={controller.medias} onDelete={(i) => controller.medias.splice(i, 1)} titled />}
      bottom={
        <SubmitBar
          controller={controller}
          onSubmit={() => void controller.submit()}
          pickers={
            <>
              <span data-testid="pick-gallery">{controller.pickMediaByButton(<Image role="img" aria-label="گالری" />, MediaSelectType.fromGallery)}</span>
              <span data-testid="pick-camera">{controller.pickMediaByButton(<Camera role="img" aria-label="دوربین" />, MediaSelectType.fromCamera)}</span>
            </>
          }
        />
      }
    />
  );
});
