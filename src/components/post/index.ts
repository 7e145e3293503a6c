export { PostCard, PostAuthor, postDescription, postGenerator } from './postGenerator';
export { PostMedia, toMediaContainer, CAROUSEL_HEIGHT } from './postMedia';
export { postColLoader, NewPostPrompt, NO_POSTS_TEXT, NEW_POST_TEXT, type PostListController } from './postColLoader';
