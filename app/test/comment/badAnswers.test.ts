/*
 * Gives the comments screen scripted answers and checks what it draws, which pages it asks for and
 * what it hands to a share network. `openScripted` is the way in for the tests that need a screen:
 * it sets the answers, points the two feeds at the scripted server, opens the screen and waits for
 * the post's head. Comments arrive by a separate request, so tests that need rows wait for them
 * afterwards. The scripted server is started once for the file, and its answers and record are
 * reset at each opening.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { commentNameSpace } from '../../src/comment/commentNameSpace';
import { postActions, shareFailedText } from '../../src/comment/postActions';
import { goTo } from '../../src/custom/navigation';
import { networkShareAddress, socialShare, type NetworkPost } from '../../src/platform/shareNetworks';
import { startScriptedServer, type ScriptedServer, type ReceivedRequest } from '../support/scriptedServer';
import { byId, visible } from '../shell/shellRun';
import { useHomeDevice } from '../dashboard/homeDevice';

let scripted: ScriptedServer;
useHomeDevice(() => undefined);
beforeAll(async () => {
  scripted = await startScriptedServer();
});
afterAll(() => scripted.close());

/**
 * Both the `onerror` handler and the script would set `window.pwned`, so one check of that
 * property covers either of them running.
 */
const hostile = '<img src=x onerror="window.pwned=1"><script>window.pwned=1</script>';
const longWord = 'w'.repeat(100_000);

/**
 * The overrides are spread last, so a test names just the fields it cares about. The default id
 * 901 matches the one `openScripted` opens.
 */
function post(fields: Record<string, unknown>): Record<string, unknown> {
  return { postId: 901, profileId: 77, profileHandle: 'mallory', postTitle: 'Title', postDescription: '', postImageLink: '', postVideoLink: '', UpVote: 0, DownVote: 0, ...fields };
}

function comment(fields: Record<string, unknown>): Record<string, unknown> {
  return { commentId: 1, profileId: 77, profileHandle: 'mallory', commentDescription: '', commentImageLink: '', UpVote: 0, UserProfileId: 1, RowNumber: 1, ...fields };
}

/** Serves the post and its comments from the scripted server: `comments` answers each comment request by its `skip`. */
async function openScripted(detail: unknown, comments: (skip: string) => unknown): Promise<void> {
  // The reset comes first so that `commentRequests` counts from this opening and not from an
  // earlier test.
  scripted.reset();
  scripted.answerWith((request: ReceivedRequest) => {
    // Picks the answer by the `alttemplate` in the address. An endpoint other than the two under
    // test gets an empty success, so unrelated requests from the screen do not disturb a test.
    const endpoint = request.url.searchParams.get('alttemplate');
    const body = endpoint === 'JsonFeedGetCommentsV001' ? comments(request.body.get('skip') ?? '') : endpoint === 'JsonFeedGetPostV001' ? detail : { ErrorCode: 0, Data: [] };
    // A string goes out exactly as written, which lets a test send a body that is not JSON;
    // anything else is serialised.
    return { body: typeof body === 'string' ? body : JSON.stringify(body) };
  });
  // Both addresses must be replaced before `goTo`, since opening the screen is what sends the
  // requests.
  feeds().GetPostDetail.URL = `${scripted.url}/?alttemplate=JsonFeedGetPostV001`;
  feeds().GetComments.URL = `${scripted.url}/?alttemplate=JsonFeedGetCommentsV001`;
  commentNameSpace.postId = 901;
  goTo('views/comments/commentsView');
  // Accepts a drawn post or the empty notice, so the wait also ends when the server refuses the
  // post.
  await vi.waitFor(() => expect(byId('comment-view-postDetailHead').querySelector('.postDetail-head, .postDetail-empty')).not.toBeNull(), { timeout: 5000 });
}

/**
 * Lists the `skip` of each comments request in the order received, which shows both how many were
 * sent and where each page began.
 */
function commentRequests(): string[] {
  return scripted.received.filter((request) => request.url.searchParams.get('alttemplate') === 'JsonFeedGetCommentsV001').map((request) => request.body.get('skip') ?? '');
}

describe('the text of a comment', () => {
  it.each([
    ['a web address and a handle get links', 'see https://www.example.com/replay and @amy_rivera', ['example.com', '@amy_rivera'], 'see example.com and @amy_rivera'],
    [
      'a text holding a picture address is shown as written, without links',
      'look http://pics.example/a.jpg and https://www.example.com/replay @amy_rivera',
      [],
      'look http://pics.example/a.jpg and https://www.example.com/replay @amy_rivera',
    ],
  ])('%s', async (_, written, links, shown) => {
    await openScripted({ ErrorCode: 0, Data: [post({})] }, () => ({ ErrorCode: 0, Data: [comment({ commentDescription: written })] }));
    await vi.waitFor(() => expect(byId('comment-view-postCommentFeed').querySelectorAll('.commentRow')).toHaveLength(1));
    const text = byId('comment-view-postCommentFeed').querySelector('.commentRow-text');
    expect([...(text?.querySelectorAll('a') ?? [])].map((link) => link.textContent?.trim())).toEqual(links);
    expect(text?.textContent?.replace(/\s+/g, ' ').trim()).toBe(shown);
  });
});

describe('hostile posts and comments', () => {
  it('draws markup, scripts and a javascript: link as text, and a 100,000-character word without breaking', async () => {
    await openScripted({ ErrorCode: 0, Data: [post({ postTitle: hostile, postDescription: `javascript:alert(1) ${longWord} @${hostile}` })] }, () => ({
      ErrorCode: 0,
      Data: [comment({ commentDescription: `${hostile} javascript:alert(1)` })],
    }));
    await vi.waitFor(() => expect(byId('comment-view-postCommentFeed').querySelectorAll('.commentRow')).toHaveLength(1));
    const screen = byId('comment-view');
    // Selectors match elements and not text, so the same markup drawn as characters gives a count
    // of 0.
    expect(screen.querySelectorAll('script, [onerror]')).toHaveLength(0);
    expect([...screen.querySelectorAll('a')].some((link) => link.getAttribute('href')?.startsWith('javascript'))).toBe(false);
    // Finding the tag in `textContent` shows that it was kept as text, not silently dropped.
    expect(byId('comment-view-postDetailHead').querySelector('.postDetail-title')?.textContent).toContain('<script>');
    expect(byId('comment-view-postDetailHead').textContent).toContain(longWord);
    expect(screen.querySelector('.commentRow-text')?.textContent).toContain('<img src=x');
    expect((window as { pwned?: number }).pwned).toBeUndefined();
  });

  // The number is how many pictures should be drawn. A video without a picture expects 0 pictures,
  // and no case expects a `video` element.
  it.each([
    ['a picture address that may not be opened', { postImageLink: 'javascript:alert(1)' }, 0],
    ['a video without a picture', { postImageLink: '', postVideoLink: 'https://example.test/clip.mp4' }, 0],
    ['a picture', { postImageLink: 'https://example.test/picture.jpg' }, 1],
  ])('shows %s as the rules say', async (_case, fields, pictures) => {
    await openScripted({ ErrorCode: 0, Data: [post(fields)] }, () => ({ ErrorCode: 0, Data: [] }));
    const body = byId('comment-view-postDetailBody');
    expect(body.querySelectorAll('img.postDetail-picture')).toHaveLength(pictures);
    expect(body.querySelectorAll('video')).toHaveLength(0);
  });

  it('gives a picture that does not load a placeholder that says so', async () => {
    await openScripted({ ErrorCode: 0, Data: [post({ postImageLink: 'https://example.test/not-a-picture.txt' })] }, () => ({ ErrorCode: 0, Data: [] }));
    const picture = byId('comment-view-postDetailBody').querySelector('img.postDetail-picture');
    // The event is sent by hand so that the result does not depend on a real download failing.
    picture?.dispatchEvent(new Event('error'));
    expect(picture?.closest('button')?.hidden).toBe(true);
    expect(byId('comment-view-postDetailBody').querySelector<HTMLElement>('.postDetail-broken')?.hidden).toBe(false);
  });

  it.each([
    ['a Data that is not a list', '{"ErrorCode":0,"Data":{"commentId":1}}'],
    ['a refusal', '{"ErrorCode":1,"Data":[]}'],
    ['text', 'Internal error'],
  ])('draws no comments for %s', async (_case, answer) => {
    await openScripted({ ErrorCode: 0, Data: [post({})] }, () => answer);
    await vi.waitFor(() => expect(commentRequests()).toHaveLength(1));
    // Zero rows is also the state before the answer arrives, so the test waits for the request and
    // then a little longer, giving a wrong drawing time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(byId('comment-view-postCommentFeed').querySelectorAll('.commentRow')).toHaveLength(0);
    expect(visible('comment-view-postCommentFeed')).toBe(false);
  });

  it('says the post is not available when the server refuses it', async () => {
    await openScripted({ ErrorCode: 1, Data: [] }, () => ({ ErrorCode: 0, Data: [] }));
    expect(byId('comment-view-postDetailHead').textContent).toContain('This reaction is not available.');
  });
});

describe('paging comments', () => {
  it('places a marker after each page that asks once for the comments after the last row', async () => {
    // Answers by `skip`: '0' gives rows 1 and 2, '2' gives row 3, and anything else gives an empty
    // page. The last `RowNumber` drawn is therefore the next `skip`, which makes the expected
    // requests '0', '2', '3'.
    const page = (skip: string) =>
      skip === '0'
        ? { ErrorCode: 0, Data: [comment({ commentId: 1, RowNumber: 1 }), comment({ commentId: 2, RowNumber: 2 })] }
        : skip === '2'
          ? { ErrorCode: 0, Data: [comment({ commentId: 3, RowNumber: 3 })] }
          : { ErrorCode: 0, Data: [] };
    await openScripted({ ErrorCode: 0, Data: [post({})] }, page);
    const area = byId('comment-view-postCommentFeed');
    await vi.waitFor(() => expect(area.querySelectorAll('.commentRow')).toHaveLength(2));
    const first = area.querySelector<HTMLElement>('.commentsView-getMore');
    // The second click goes to the same element, held in `first`. If it sent another request, '2'
    // would appear twice in the list checked below.
    first?.click();
    first?.click();
    await vi.waitFor(() => expect(area.querySelectorAll('.commentRow')).toHaveLength(3));
    // Takes the first marker found, which works because the used one has to be gone by now.
    area.querySelector<HTMLElement>('.commentsView-getMore')?.click();
    await vi.waitFor(() => expect(commentRequests()).toEqual(['0', '2', '3']));
    expect([...area.querySelectorAll('.cardHost')].map((row) => row.id)).toEqual(['comment-view-commentId1', 'comment-view-commentId2', 'comment-view-commentId3']);
    expect(area.querySelectorAll('.commentsView-getMore')).toHaveLength(0);
  });
});

describe('sharing', () => {
  // The `&` in the message matters: left unescaped in an address, it would end the parameter there
  // and the message would read back as 'Goal! '.
  const shared: NetworkPost = { message: 'Goal! & more via @Crowdeck', image: 'https://example.test/p.jpg', link: '' };

  // In the third case the post has both a picture and a link, and the link is the one expected in
  // `u`.
  it.each([
    ['twitter', shared, 'https://twitter.com', { text: shared.message, url: shared.image }],
    ['facebook', shared, 'https://www.facebook.com', { quote: shared.message, u: shared.image }],
    ['facebook', { ...shared, link: 'https://example.test/v.mp4' }, 'https://www.facebook.com', { u: 'https://example.test/v.mp4' }],
  ] as const)('the %s web share address carries the post', (network, content, origin, keys) => {
    const address = new URL(networkShareAddress(network, content));
    expect(address.origin).toBe(origin);
    // Reads back just the keys named in the case, so further parameters in the address do not fail
    // the test.
    expect(Object.fromEntries(Object.keys(keys).map((key) => [key, address.searchParams.get(key)]))).toEqual(keys);
  });

  it('hands the message of the post on display to the network, and says so when that fails', async () => {
    await openScripted({ ErrorCode: 0, Data: [post({ postTitle: 'Goal!', postDescription: 'What a finish' })] }, () => ({ ErrorCode: 0, Data: [] }));
    const handed: NetworkPost[] = [];
    // Replaces the share with one that records its content, so the exact message can be read
    // without leaving the app.
    socialShare.use({ shareTo: async (_network, content) => void handed.push(content) });
    await postActions.sharePost('twitter');
    expect(handed[0]?.message).toBe('Goal! What a finish via @Crowdeck');
    socialShare.use({ shareTo: () => Promise.reject(new Error('no sheet')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The share rejects, yet this await must complete: `sharePost` has to turn the failure into
    // the alert text instead of passing it on.
    await postActions.sharePost('facebook');
    log.mockRestore();
    expect(byId('index-commonAlertPopup-message').textContent).toBe(shareFailedText);
  });
});
