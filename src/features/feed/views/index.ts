export { PostCard, PostAuthor, postDescription, postGenerator } from './postGenerator';
export { CAROUSEL_HEIGHT } from '../../../components/post/postMediaSize';
export { postColLoader, NewPostPrompt, NO_POSTS_TEXT, NEW_POST_TEXT, type PostListController } from './postColLoader';
