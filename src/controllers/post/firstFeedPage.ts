import type { Post } from '../../models/post';
import type { PostService } from '../../services/postService';
import { Auth } from '../../utils/savedData';
import { firstPictureOf, preloadPicture } from '../../components/post/firstPicture';

// A signed-in start asks for the feed's first page beside the member's record instead of after
// it, so one round trip less stands before the first post. The home feed's first load takes it,
// once; a page older than this, or asked for with another token, is asked for again.
const FRESH_MS = 10_000;

let early: { posts: Promise<Post[]>; at: number; token: string | undefined } | undefined;

/** Sends page 1 of the general feed now; the feed's first load takes the reply. */
export function askFirstFeedPage(service: PostService): void {
  const posts = service.getPosts(1);
  // the first card's picture is asked for as soon as the reply names it, not once the card has
  // drawn; a failure is the feed's to show when it takes the page (nobody may be waiting yet)
  posts.then(
    (page) => {
      const picture = page[0] && firstPictureOf(page[0].media);
      if (picture) preloadPicture(picture);
    },
    () => undefined,
  );
  early = { posts, at: Date.now(), token: new Auth().peek() };
}

/** The page asked for early, at most once, while fresh and for the same token; otherwise undefined. */
export function takeFirstFeedPage(): Promise<Post[]> | undefined {
  const taken = early;
  early = undefined;
  return taken && Date.now() - taken.at < FRESH_MS && taken.token === new Auth().peek() ? taken.posts : undefined;
}
