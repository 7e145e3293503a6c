// Post, comment, bookmark and chat services against the stand-in.
import { clientStandIn } from '../test/clientStandIn';
import { describe, expect, it } from 'vitest';
import { Controller } from '../core/controller';
import { snackbars } from '../components/snackbars';
import { mediaContainer, type MediaContainer } from '../components/media/mediaContainer';
import { Post } from '../models/post';
import { Conversation } from '../models/chat';
import { PostService } from './postService';
import { CommentService } from './commentService';
import { BookmarkService } from './bookmarkService';
import { MessageService } from './messageService';
import { ConversationService } from './conversationService';
import { MainChatService } from './mainChatService';
import { CallService } from './callService';

/**
 * lastRequest gives the latest recorded request, so each test awaits its service call before
 * asking for it. script sets the reply for a path and has to run before the call it should affect.
 */
const { lastRequest, script } = clientStandIn();

/**
 * The blob's size is the byte count of the content, which the upload test below relies on: "jpeg"
 * is 4 bytes.
 */
const fileNamed = (path: string, content: string) => ({ path, blob: new Blob([content]) });

describe('what the stand-in receives', () => {
  // Each call sits in an arrow function so that the service is built and the request sent inside
  // its own test, not while the table is being collected.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['a message page from a start, upwards', () => new MessageService().getAllByConversationId(5, 2, { startFrom: 40, direction: 'up' }), 'messages/5/getAll', 'page=2&startFrom=40&pageDirection=up'],
    ['a message page without options', () => new MessageService().getAllByConversationId(5, 2), 'messages/5/getAll', 'page=2'],
    ['a media tab', () => new MessageService().getAllByConversationId(5, 1, { type: 'image' }), 'messages/5/getAll', 'page=1&type=image'],
    ['the call history without a page', () => new CallService().getAll(), 'calls/', ''],
    ['the call history by page', () => new CallService().getAll(2), 'calls/', 'page=2'],
    ['the conversations by page', () => new ConversationService().getAll(3), 'conversations/', 'page=3'],
    ['the chat home', () => new MainChatService().getAll(), 'mainChats/', ''],
  ])('%s', async (_name, read, path, query) => {
    await read();
    const entry = await lastRequest();
    // The query is compared as one string, so the order of the parameters counts too: page, then
    // startFrom, then pageDirection.
    expect([entry.host, entry.method, entry.path, entry.query]).toEqual(['realtime', 'GET', path, query]);
  });

  // The numbers are easy to swap. getUserPosts takes the page first and then the member, the
  // activity call's 2 is a member id, and the comment replies call takes the comment id before the
  // page despite its name.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["the member's own posts", () => new PostService().getUserPosts(3), 'posts/userPosts/get', 'page=3'],
    ["another member's posts", () => new PostService().getUserPosts(3, 9), 'posts/userPosts/get', 'page=3&user_id=9'],
    ['the activity, always its first page', () => new PostService().getUserPostsActivityController(2), 'posts/activity/get', 'page=1&user_id=2'],
    ['the bookmarks', () => new PostService().getBookmarks(2), 'posts/bookmarks/get', 'page=2'],
    ['the replies of a comment', () => new CommentService().getByPageAndCommentId(2, 1), 'comments/2/replies', 'page=1'],
  ])('%s', async (_name, read, path, query) => {
    // Only the outgoing request matters here, so a reply that fails to map is swallowed. The table
    // above lets such a failure break the test.
    await read().catch(() => undefined);
    const entry = await lastRequest();
    expect([entry.host, entry.path, entry.query]).toEqual(['main', path, query]);
  });

  it('a post with an image and a video sends the parallel media lists and two named file parts', async () => {
    // The image has no title or description on purpose. Its places must still be sent as empty
    // texts, otherwise the video's title would move from index 1 to index 0 and belong to the
    // image.
    const media: MediaContainer[] = [
      mediaContainer({ type: 'image', file: fileNamed('/pictures/a.jpg', 'jpeg') }),
      mediaContainer({ type: 'video', title: 'فیلم', description: 'کوتاه', file: fileNamed('/videos/b.mp4', 'mp4!!') }),
    ];
    const reply = await new PostService().create({ title: 'عنوان', description: 'متن', media });
    expect(reply.status).toBe(201);
    // Mapping the reply back shows that the media kept their order through the round trip.
    expect(Post.singleMapper(reply.body).media.map((m) => m.type)).toEqual(['image', 'video']);
    const entry = await lastRequest();
    expect([entry.method, entry.path]).toEqual(['POST', 'posts/']);
    // Fields are compared as an ordered list of pairs, so a missing, extra or moved field fails.
    // The index in brackets ties a type, title and description to the file part with the same
    // index.
    expect(entry.fields).toEqual([
      ['_method', 'POST'],
      ['title', 'عنوان'],
      ['description', 'متن'],
      ['media_types[0]', 'image'],
      ['media_types[1]', 'video'],
      ['media_titles[0]', ''],
      ['media_titles[1]', 'فیلم'],
      ['media_descriptions[0]', ''],
      ['media_descriptions[1]', 'کوتاه'],
    ]);
    // The filename is the last segment of the path, and the sizes 4 and 5 are the lengths of
    // "jpeg" and "mp4!!", which shows that each blob landed in its own part.
    expect(entry.files).toEqual([
      expect.objectContaining({ field: 'media_urls[0]', filename: 'a.jpg', size: 4 }),
      expect.objectContaining({ field: 'media_urls[1]', filename: 'b.mp4', size: 5 }),
    ]);
  });

  // An empty list must leave its keys out altogether rather than send them empty. The title, not
  // given in either form, is left out as well.
  it('a post without media sends none of the media keys; an edit without removals no delete_media_ids', async () => {
    await new PostService().create({ description: 'فقط متن', media: [] });
    expect((await lastRequest()).fields).toEqual([
      ['_method', 'POST'],
      ['description', 'فقط متن'],
    ]);
    // The edit names its verb in the _method field, here PUT, where the creation above has POST.
    await new PostService().update(24, { description: 'ویرایش', media: [], deleteMediaIds: [] });
    const entry = await lastRequest();
    expect([entry.path, entry.fields]).toEqual([
      'posts/24',
      [
        ['_method', 'PUT'],
        ['description', 'ویرایش'],
      ],
    ]);
  });

  // The third column holds the expected flag pair and the fourth the names of the file parts. The
  // boolean travels as text: true as "1" and false as "0".
  it.each<[string, { isDeleteImage: boolean; image?: { path: string; blob: Blob } }, [string, string][], string[]]>([
    ['the delete flag and no new image', { isDeleteImage: true }, [['is_delete_image', '1']], []],
    ['a new image', { isDeleteImage: false, image: fileNamed('/pictures/group.jpg', 'jpg') }, [['is_delete_image', '0']], ['image']],
  ])('editing a group with %s', async (_name, form, flag, files) => {
    const reply = await new ConversationService().editConversation({ conversationId: 2, name: 'تیم', description: '', ...form });
    expect(reply.status).toBe(200);
    const entry = await lastRequest();
    expect([entry.host, entry.method, entry.path]).toEqual(['realtime', 'POST', 'conversations/editConversation']);
    // The empty description given above is absent from the expected fields, and the numeric group
    // id 2 arrives as the text "2".
    expect(entry.fields).toEqual([['_method', 'POST'], ['name', 'تیم'], ['group_id', '2'], ...flag]);
    // Without an image the recorded request must still carry an empty file list: if files were
    // undefined, the optional chaining would give undefined, which does not equal [].
    expect(entry.files?.map((f) => f.field)).toEqual(files);
  });

  // toEqual tells "12" from 12, so these rows pin the type of each id as well as its value. A
  // group without members sends an empty list, not a missing key.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a member removed: both ids as texts', () => new ConversationService().removeUserFromConversation('12', '34'), 'conversations/removeUserFromConversation', { group_id: '12', delete_id: '34' }],
    ['members added: the group id as text, member ids as numbers', () => new ConversationService().addUsersToGroup('2', [{ id: 5 }]), 'conversations/addUsersToGroup', { group_id: '2', members: [5] }],
    ['a group of nobody yet', () => new ConversationService().store([], 'گروه'), 'conversations/createGroup', { name: 'گروه', members: [] }],
    ['a message request', () => new MessageService().sendMessageRequest(5), 'messages/invite', { friend_id: 5 }],
    ['a friendship cancelled', () => new MessageService().cancelFriend(2), 'messages/cancel', { friend_id: 2 }],
    ['an invitation accepted', () => new MessageService().accept(1), 'messages/accept', { invitation_id: 1 }],
  ])('%s', async (_name, send, path, json) => {
    await send();
    const entry = await lastRequest();
    expect([entry.host, entry.path, entry.json]).toEqual(['realtime', path, json]);
  });

  // Argument order differs between the calls: updateComment takes the text before the comment id,
  // and delete takes the post id before the comment id. An undefined last column means that no
  // JSON body is expected.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['a top-level comment', () => new CommentService().addComment('سلام', 25), 'POST', 'comments/25', { comment: 'سلام' }],
    ['a reply', () => new CommentService().addComment('سلام', 25, 2), 'POST', 'comments/25', { comment: 'سلام', response_to: 2 }],
    ['a comment edited', () => new CommentService().updateComment('تازه', 3), 'PUT', 'comments/3', { comment: 'تازه' }],
    ['a comment liked', () => new CommentService().like(5), 'PUT', 'comments/5/like', undefined],
    ['a comment deleted', () => new CommentService().delete(25, 3), 'DELETE', 'comments/25/3', undefined],
    ['a post liked', () => new PostService().like(24), 'PUT', 'posts/24/like', undefined],
    ['a post deleted', () => new PostService().delete(24), 'DELETE', 'posts/24/delete', undefined],
    ['a post bookmarked', () => new BookmarkService().add(24), 'POST', 'bookmarks/24', undefined],
  ])('%s', async (_name, send, method, path, json) => {
    // updateComment and like may resolve to undefined after a failure; reading the status then
    // throws, which fails the test as wanted.
    const reply = (await send()) as { status: number };
    expect(reply.status).toBeLessThan(300);
    const entry = await lastRequest();
    expect([entry.method, entry.path, entry.json]).toEqual([method, path, json]);
  });

  it('a new group comes back as a conversation at the root', async () => {
    const reply = await new ConversationService().store([{ id: 2 }, { id: 3 }], 'گروه تازه');
    expect(reply.status).toBe(201);
    // Users 2 and 3 were passed in, yet the reply's conversation also lists user 1, and first.
    expect(Conversation.singleMapper(reply.body).users.map((u) => u.id)).toEqual([1, 2, 3]);
  });
});

describe('seeded replies map through the records', () => {
  // Each row has to yield an array, so the single post is wrapped in one. The chat home joins
  // conversations and pending invitations, so one of the two being filled is enough.
  it.each<[string, () => Promise<unknown[]>]>([
    ['the feed', () => new PostService().getPosts(1)],
    ['a post', () => new PostService().single(25).then((p) => [p])],
    ['comments with replies', () => new CommentService().getByPageAndPostId(1, 25)],
    ['messages with day separators', () => new MessageService().getAllByConversationId(5, 1)],
    ['messages found', () => new MessageService().searchByConversationId(1, 1, 'سلام')],
    ['conversations', () => new ConversationService().getAll(1)],
    ['the chat home', () => new MainChatService().getAll().then((m) => [...m.conversations, ...m.pendingInvitations])],
    ['calls', () => new CallService().getAll()],
  ])('%s', async (_name, read) => {
    // An empty list would map without running the record mapper on anything, so at least one
    // record is required.
    expect((await read()).length).toBeGreaterThan(0);
  });

  // The sizes follow from the seeded data: 25 feed posts in pages of 10 give 10, 10, 5 and then 0.
  // Changing the seed changes these numbers.
  it.each([
    ['the feed', (page: number) => new PostService().getPosts(page), [10, 10, 5, 0]],
    ["the member's posts", (page: number) => new PostService().getUserPosts(page), [10, 2, 0]],
    ['the bookmarks', (page: number) => new PostService().getBookmarks(page), [10, 3, 0]],
  ])('%s pages to an empty page', async (_name, read, sizes) => {
    const got: number[] = [];
    // Pages count from 1, and the number of expected sizes decides how many are read, the last
    // being the empty one.
    for (let page = 1; page <= sizes.length; page++) got.push((await read(page)).length);
    expect(got).toEqual(sizes);
  });
});

describe('failed reads', () => {
  // The first load has to succeed, or there would be no posts whose survival the second, failing
  // load could prove.
  it('a feed answered 500 with a message puts the list in its error state and keeps its posts', async () => {
    const feed = new Controller(new PostService());
    await feed.fetchData(() => feed.service.getPosts(1), 'list');
    // The ids are copied before the failing load, so a later change to the list cannot alter what
    // it is compared with.
    const shown = feed.list.map((p: Post) => p.id);
    await script({ path: 'posts/', status: 500, body: { message: 'خطای سرور' } });
    await feed.fetchData(() => feed.service.getPosts(1), 'list');
    expect([feed.isError, feed.isLoaded, feed.isLoading]).toEqual([true, false, false]);
    expect(feed.list.map((p: Post) => p.id)).toEqual(shown);
    // The feed reports its failure through the controller's state alone, unlike the reads in the
    // next table.
    expect(snackbars.current).toBeUndefined();
  });

  // Columns after the call are the path to fail, the snackbar text for the user and the message of
  // the thrown error.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['the chat home', () => new MainChatService().getAll(), 'mainChats/', 'خطایی در گرفتن گفتگو رخ داده است.', 'Failed to load chats'],
    ['a message page', () => new MessageService().getAllByConversationId(5, 1), 'messages/5/getAll', 'خطایی در گرفتن پیامها رخ داده است.', 'Failed to load messages'],
    ['a message search', () => new MessageService().searchByConversationId(5, 1, 'x'), 'messages/5/search', 'خطایی در گرفتن پیامها رخ داده است.', 'Failed to load messages'],
    ['the conversations', () => new ConversationService().getAll(1), 'conversations/', 'خطایی در گرفتن گفتگوها رخ داده است.', 'Failed to load conversations'],
    ['the calls', () => new CallService().getAll(), 'calls/', 'خطایی در گرفتن تماسها رخ داده است.', 'Failed to load calls'],
    ['the comments', () => new CommentService().getByPageAndPostId(1, 25), 'comments/25', 'خطایی در گرفتن نظرات رخ داده است.', 'Failed to load comments'],
  ])('%s answered 500 shows its snackbar and fails', async (_name, read, path, text, failure) => {
    // The server's message "x" differs from each expected text, which proves that the snackbar
    // shows the service's own wording.
    await script({ path, status: 500, body: { message: 'x' } });
    await expect(read()).rejects.toThrow(failure);
    // Checked after the rejection has settled, when the snackbar must already be showing.
    expect(snackbars.current?.message).toBe(text);
  });

  it('a single post answered 404 fails in the mapping, without a snackbar', async () => {
    // No message is given to toThrow, because the error comes from mapping the reply body and its
    // wording is not part of the contract.
    await expect(new PostService().single(999)).rejects.toThrow();
    expect(snackbars.current).toBeUndefined();
  });
});
