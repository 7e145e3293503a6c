import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { IObservableArray } from 'mobx';
import { Menu } from '../../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import type { Post } from '../../../models/post';
import { PostOptions } from '../../../components/post/postOptions';

/** The drop-down of a post's options; absent relation flags count as false. */
export const PostOptionsMenu = observer(function PostOptionsMenu({
  post,
  list,
  anchor,
  onClose,
}: {
  post: Post;
  list?: IObservableArray<Post>;
  anchor: HTMLElement;
  onClose: () => void;
}) {
  const [options] = useState(() => new PostOptions({ post }));
  const user = post.user;
  const entries = [...options.getOptions(user.isBlockedByCurrentUser ?? false, user.isFollowedByCurrentUser ?? false, user.isFriend ?? false)];
  return (
    // the menu is drawn in a portal, but its clicks still bubble to the card
    <div onClick={(e) => e.stopPropagation()}>
      <Menu open anchorEl={anchor} onClose={onClose} data-testid="post-options">
        {entries.map(([code, label]) => (
          <MenuItem
            key={code}
            data-code={code}
            onClick={() => {
              onClose();
              options.selectOption(code, post, list);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
});
