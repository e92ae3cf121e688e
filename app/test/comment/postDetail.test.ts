/*
 * Exercises the comments screen against the seeded server: drawing, view counts, votes, deletes,
 * edits, flags and offline use. Tests pick or insert posts directly in the server database, open
 * them with `openPost`, act through the page or `commentNameSpace`, and then compare the page with
 * the database or the recorded requests. Failures are produced with `device.dropWhen`, which takes
 * a condition on the request. The offline tests depend on order: a post has to be visited, or the
 * home feed loaded, while online before the network is turned off.
 */
import { describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { commentNameSpace } from '../../src/comment/commentNameSpace';
import { offlineCommentsText } from '../../src/comment/comments';
import { armedDeleteText, deleteFailedText, editFailedText, flagFailedText } from '../../src/comment/postActions';
import { currentScreen, goTo } from '../../src/custom/navigation';
import { closePopup } from '../../src/custom/popups';
import { flagControls } from '../../src/custom/shellControls';
import { queueEntries, queueReady } from '../../src/post/queueStore';
import { sqliteNameSpace } from '../../src/sqlite/sqliteNameSpace';
import { byId, visible } from '../shell/shellRun';
import { FAN_ID, openReactions, sentTo, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

let device: HomeDevice;
useHomeDevice((started) => (device = started));

const commentsPath = 'views/comments/commentsView';

/**
 * A function and not a constant, because `device` is still unset when the file loads.
 */
function db() {
  return device.harness.server.db;
}

/** A seeded post of another fan, with at least one comment of a third fan and one of the logged fan if asked. */
function postOf(options: { own: boolean; withComments: boolean }): number {
  // In SQLite a comparison yields 1 or 0, so `(p.profile_id = ?) = ?` handles both cases: with
  // `own` true the second value is 1 and the fan's posts match, with false it is 0 and the others
  // do. The lowest id is taken, so equal options pick the same post as long as the data has not
  // changed.
  const row = db()
    .prepare(
      `SELECT p.id FROM posts p WHERE p.is_ads = 0 AND (p.profile_id = ?) = ? AND (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id) ${options.withComments ? '> 0' : '= 0'} ORDER BY p.id LIMIT 1`,
    )
    .get(FAN_ID, options.own ? 1 : 0) as { id: number } | undefined;
  if (!row) throw new Error('no such seeded post');
  return row.id;
}

/** A new post of the logged fan on a seeded team's board, so each test has its own to delete. */
function newOwnPost(): number {
  const team = db().prepare('SELECT id FROM teams ORDER BY id LIMIT 1').get() as { id: number };
  // `lastInsertRowid` may be a bigint, so it is converted before being used as an id. The new post
  // has no comments, which some tests rely on.
  return Number(db().prepare("INSERT INTO posts (profile_id, team_id, title, description) VALUES (?, ?, 'Mine to delete', '')").run(FAN_ID, team.id).lastInsertRowid);
}

function views(postId: number): number {
  return (db().prepare('SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?').get(postId) as { n: number }).n;
}

function headText(): string {
  return byId('comment-view-postDetailHead').textContent ?? '';
}

async function openPost(postId: number | string): Promise<void> {
  // The id has to be set before `goTo`, because navigation carries only the path and the screen
  // reads the post from here.
  commentNameSpace.postId = postId;
  goTo(commentsPath);
  // Ends on a head of whatever post is drawn, so a test that needs a particular post waits for its
  // title as well.
  await vi.waitFor(() => expect(byId('comment-view-postDetailHead').querySelector('.postDetail-head, .postDetail-empty')).not.toBeNull(), { timeout: 5000 });
}

async function commentsShown(count: number): Promise<HTMLElement[]> {
  // Waits for the exact number of rows but returns their `.cardHost` elements, since those carry
  // the comment ids and receive the presses.
  await vi.waitFor(() => expect(byId('comment-view-postCommentFeed').querySelectorAll('.commentRow')).toHaveLength(count), { timeout: 5000 });
  return [...byId('comment-view-postCommentFeed').querySelectorAll<HTMLElement>('.cardHost')];
}

/**
 * Ordered by id because the tests compare this list directly with the rows from top to bottom.
 */
function seededComments(postId: number): { id: number; profile_id: number }[] {
  return db().prepare('SELECT id, profile_id FROM comments WHERE post_id = ? ORDER BY id').all(postId) as { id: number; profile_id: number }[];
}

describe('the post detail online', () => {
  it('draws the post and its comments, and counts the view once per device', async () => {
    sqliteNameSpace.open();
    await sqliteNameSpace.createTable();
    const postId = postOf({ own: false, withComments: true });
    const title = (db().prepare('SELECT title FROM posts WHERE id = ?').get(postId) as { title: string }).title;
    const before = views(postId);
    await openPost(postId);
    await vi.waitFor(() => expect(headText()).toContain(title));
    const rows = await commentsShown(seededComments(postId).length);
    expect(rows.map((row) => row.id)).toEqual(seededComments(postId).map((comment) => `comment-view-commentId${comment.id}`));
    expect(visible('comment-view-postCommentFeed')).toBe(true);
    // The view is counted apart from the drawing, so the database is polled until the new count
    // arrives.
    await vi.waitFor(() => expect(views(postId)).toBe(before + 1));

    // Leaves the screen first, so that the second opening is a navigation of its own and would
    // send another view if nothing held it back.
    goTo('views/dashboard/reactionsView');
    await openPost(postId);
    await vi.waitFor(() => expect(headText()).toContain(title));
    expect(sentTo(device.requests, 'JsonFeedPostView')).toHaveLength(1);
    expect(views(postId)).toBe(before + 1);
  });

  it('offers the pencil only on an own post while online, and keeps the comments area hidden without comments', async () => {
    await openPost(newOwnPost());
    await vi.waitFor(() => expect(document.querySelector('.postDetail-edit')).not.toBeNull());
    expect(visible('comment-view-postCommentFeed')).toBe(false);
    await openPost(postOf({ own: false, withComments: false }));
    // Waits for the controls before checking that there is no pencil; on a half-drawn screen the
    // pencil would be missing anyway.
    await vi.waitFor(() => expect(document.querySelector('.postDetail-controls')).not.toBeNull());
    expect(document.querySelector('.postDetail-edit')).toBeNull();
  });

  it('queues a comment vote and its withdrawal as 1 and 0, recounting the row at once', async () => {
    const postId = postOf({ own: false, withComments: true });
    await queueReady();
    // The queue may already hold entries, so the test works from this length and looks only at
    // what was added after it.
    const before = queueEntries().length;
    await openPost(postId);
    const [row] = await commentsShown(seededComments(postId).length);
    // Reads the page again at each call, so the values before and after a tap can be compared.
    const count = () => Number(row?.querySelector('.commentRow-upCount')?.textContent);
    const first = count();
    row?.querySelector<HTMLElement>('.commentRow-vote')?.click();
    // Read straight after the click with nothing awaited, so the new count cannot have come from a
    // server answer.
    const second = count();
    row?.querySelector<HTMLElement>('.commentRow-vote')?.click();
    await vi.waitFor(() => expect(queueEntries()).toHaveLength(before + 2));
    const details = queueEntries().slice(before).map((entry) => entry.detail);
    // The fan may already have voted for the seeded comment. If the count rises on the first tap,
    // say from 2 to 3, that tap was a vote and the queue holds 1 then 0; if it falls, the tap
    // withdrew a vote and the order is 0 then 1.
    expect(details.map((detail) => detail.vote)).toEqual(first < second ? [1, 0] : [0, 1]);
    expect(details[0]).toMatchObject({ commentId: String(seededComments(postId)[0]?.id), profileId: String(FAN_ID), submitTypeDesc: 'Voting For Comment', feedName: 'InsertOrUpdateVote' });
    expect(count()).toBe(first);
  });
});

describe('comments of the logged fan', () => {
  function withOwnComment(): { postId: number; own: number; other: number } {
    const postId = postOf({ own: false, withComments: true });
    // Looked up before the fan's comment is added. The tests need both kinds on one post to
    // compare how the popup treats them.
    const other = seededComments(postId).find((comment) => comment.profile_id !== FAN_ID);
    const own = Number(
      db().prepare("INSERT INTO comments (post_id, profile_id, description, image_link, video_link, created_at) VALUES (?, ?, 'mine', '', '', ?)").run(postId, FAN_ID, new Date().toISOString())
        .lastInsertRowid,
    );
    if (!other) throw new Error('no comment of another fan');
    return { postId, own, other: other.id };
  }

  it('a long press opens the delete popup only on an own comment, and a delete hides the row once the server has it', async () => {
    const { postId, own, other } = withOwnComment();
    await openPost(postId);
    await commentsShown(seededComments(postId).length);
    byId(`comment-view-commentId${other}`).dispatchEvent(new Event('contextmenu', { cancelable: true }));
    expect(visible('comment-view-commentPopup')).toBe(false);
    // Enter is the keyboard's way to the same popup, so it must respect ownership just as the long
    // press does.
    byId(`comment-view-commentId${other}`).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(visible('comment-view-commentPopup')).toBe(false);
    byId(`comment-view-commentId${own}`).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(visible('comment-view-commentPopup')).toBe(true);
    // Closed in between, so that the next check proves the long press opened the popup and not the
    // Enter key before it.
    closePopup('comment-view-commentPopup');
    byId(`comment-view-commentId${own}`).dispatchEvent(new Event('contextmenu', { cancelable: true }));
    expect(visible('comment-view-commentPopup')).toBe(true);
    await commentNameSpace.deleteComment();
    expect(visible('comment-view-commentPopup')).toBe(false);
    // The row stays in the page and is only hidden, so it is looked up by id and its `hidden` flag
    // is read.
    expect(byId(`comment-view-commentId${own}`).hidden).toBe(true);
    expect(seededComments(postId).some((comment) => comment.id === own)).toBe(false);
  });

  it('a delete that fails leaves the row shown and the comment stored', async () => {
    const { postId, own } = withOwnComment();
    await openPost(postId);
    await commentsShown(seededComments(postId).length);
    byId(`comment-view-commentId${own}`).dispatchEvent(new Event('contextmenu', { cancelable: true }));
    device.dropWhen((request) => request.url.includes('JsonFeedDeleteComment'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await commentNameSpace.deleteComment();
    // The recorded calls are read before `mockRestore`, which clears them.
    expect(log.mock.calls.flat().join('\n')).toContain('JsonFeedDeleteComment failed');
    log.mockRestore();
    expect(byId(`comment-view-commentId${own}`).hidden).toBe(false);
    expect(seededComments(postId).some((comment) => comment.id === own)).toBe(true);
  });
});

describe('the edit popup of an own post', () => {
  const deleteControl = () => byId('EditPostPopup-delete');

  it('arms the delete with the first tap, sends one request with the second, and opens the reactions screen', async () => {
    const postId = newOwnPost();
    await openPost(postId);
    await vi.waitFor(() => expect(document.querySelector('.postDetail-edit')).not.toBeNull());
    document.querySelector<HTMLElement>('.postDetail-edit')?.click();
    expect(visible('EditPostPopup')).toBe(true);
    // The first call only arms the control: the caption changes and no request may have been sent
    // yet.
    await commentNameSpace.deletePost();
    expect(deleteControl().textContent).toContain(armedDeleteText);
    expect(sentTo(device.requests, 'JsonFeedDeletePost')).toHaveLength(0);
    // Left un-awaited so that the next call arrives while the request is still under way. The
    // single request counted below shows that the extra tap was ignored.
    const sending = commentNameSpace.deletePost();
    await commentNameSpace.deletePost();
    await sending;
    expect(sentTo(device.requests, 'JsonFeedDeletePost')).toHaveLength(1);
    expect(db().prepare('SELECT id FROM posts WHERE id = ?').get(postId)).toBeUndefined();
    expect(currentScreen()?.pageId).toBe('reaction-view');
  });

  it('after a failed delete keeps the post, says so, and never sends again', async () => {
    const postId = newOwnPost();
    await openPost(postId);
    device.dropWhen((request) => request.url.includes('JsonFeedDeletePost'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Of the four taps the first arms, the second sends and fails, and the third and fourth must
    // do nothing, which leaves one request in total.
    for (let tap = 0; tap < 4; tap += 1) await commentNameSpace.deletePost();
    log.mockRestore();
    expect(sentTo(device.requests, 'JsonFeedDeletePost')).toHaveLength(1);
    expect(byId('EditPostPopup-status').textContent).toBe(deleteFailedText);
    // The class is expected to stay after the failure; together with the request count it shows
    // that the control remains locked.
    expect(deleteControl().classList.contains('is-sending')).toBe(true);
    expect(db().prepare('SELECT id FROM posts WHERE id = ?').get(postId)).toEqual({ id: postId });
    expect(currentScreen()?.pageId).toBe('comment-view');
  });

  it('a failed edit request hides the processing spinner and says so in the alert', async () => {
    await openPost(newOwnPost());
    // Compares the whole name, because a search for part of the address would also match longer
    // names with the same beginning, such as `JsonFeedGetPostV001`.
    device.dropWhen((request) => new URL(request.url).searchParams.get('alttemplate') === 'JsonFeedGetPost');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await commentNameSpace.editPost();
    log.mockRestore();
    // The spinner must be gone even though the request failed, or it would stay over the page
    // together with the alert.
    expect(visible('loadingSpinner')).toBe(false);
    expect(byId('index-commonAlertPopup-message').textContent).toBe(editFailedText);
  });
});

describe('flagging', () => {
  function reports(postId: number): { reason: string }[] {
    return db().prepare('SELECT reason FROM reports WHERE post_id = ?').all(postId) as { reason: string }[];
  }

  it('stores the report with the reason and opens the reactions screen', async () => {
    const postId = postOf({ own: false, withComments: false });
    await openPost(postId);
    expect(visible('menuPopup-flagPost')).toBe(true);
    // The reason contains markup so that the comparison with the stored row shows it arrives
    // unchanged, neither escaped nor stripped.
    flagControls.submit('Spam & <b>worse</b>');
    await vi.waitFor(() => expect(currentScreen()?.pageId).toBe('reaction-view'));
    expect(reports(postId)).toContainEqual({ reason: 'Spam & <b>worse</b>' });
    expect(visible('menuPopup-flagPost')).toBe(false);
  });

  it('a flag that fails stays on the post and says so', async () => {
    const postId = postOf({ own: false, withComments: false });
    // The test above picks a post with the same options, so reports may already exist; comparing
    // with the earlier list shows that none was added.
    const before = reports(postId);
    await openPost(postId);
    device.dropWhen((request) => request.url.includes('JsonFeedReportPost'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Called directly instead of through the flag controls so that the failure can be awaited
    // before the page is checked.
    await commentNameSpace.flagMessage(postId, FAN_ID, 'spam');
    log.mockRestore();
    expect(currentScreen()?.pageId).toBe('comment-view');
    expect(byId('index-commonAlertPopup-message').textContent).toBe(flagFailedText);
    expect(reports(postId)).toEqual(before);
  });
});

describe('the post detail offline', () => {
  it('shows each visited post with its own comments, also after a restart; a post only in the home feed from there; any other says it is offline', async () => {
    // One post of another fan and one of the logged fan, both with comments, so that mixing up
    // their stored answers would show in the titles or row ids.
    const visited = [postOf({ own: false, withComments: true }), postOf({ own: true, withComments: true })];
    const commentCounts = visited.map((postId) => seededComments(postId).length);
    for (const postId of visited) {
      await openPost(postId);
      await commentsShown(seededComments(postId).length);
    }
    await openReactions();
    // Looks for a post that was loaded with the home feed but never opened. It may be undefined
    // when the feed holds just the visited posts, which is checked before use.
    const inHomeFeed = (feeds().GetReactionPosts.JsonObject as { Data: { postId: number }[] }).Data.map((record) => record.postId).find((id) => !visited.includes(id));
    // One above the highest id, so no post has it and nothing about it can have been stored.
    const neither = (db().prepare('SELECT MAX(id) AS id FROM posts').get() as { id: number }).id + 1;
    const title = (postId: number) => (db().prepare('SELECT title FROM posts WHERE id = ?').get(postId) as { title: string }).title;

    // The first round uses the running app and the second restarts it. The network is back on
    // 'wifi' at the end of each round, so the restart itself happens online and the posts are then
    // opened offline.
    for (const restart of [false, true]) {
      if (restart) await device.restart();
      device.harness.network.set('none');
      for (const [index, postId] of visited.entries()) {
        await openPost(postId);
        await vi.waitFor(() => expect(headText()).toContain(title(postId)));
        const rows = await commentsShown(commentCounts[index] ?? 0);
        expect(rows.map((row) => row.id)).toEqual(seededComments(postId).map((comment) => `comment-view-commentId${comment.id}`));
      }
      await openPost(neither);
      expect(headText()).toContain("You're offline");
      await vi.waitFor(() => expect(byId('comment-view-postCommentFeed').textContent).toBe(offlineCommentsText));
      expect(byId('comment-view-postCommentFeed').querySelectorAll('.commentRow')).toHaveLength(0);
      device.harness.network.set('wifi');
    }
    // Without such a post the last part would prove nothing, so the test stops with a clear reason
    // instead of passing.
    if (inHomeFeed === undefined) throw new Error('the home feed holds only visited posts');
    device.harness.network.set('none');
    await openReactions();
    await openPost(inHomeFeed);
    await vi.waitFor(() => expect(headText()).toContain(title(inHomeFeed)));
  }, 20_000);

  it('offers no pencil on an own post offline, where an edit could not be sent', async () => {
    const own = newOwnPost();
    await openPost(own);
    // The online visit stores the post for offline use and shows that the pencil is normally
    // offered, so its absence later comes from the network alone.
    await vi.waitFor(() => expect(document.querySelector('.postDetail-edit')).not.toBeNull());
    device.harness.network.set('none');
    try {
      await openPost(own);
      await vi.waitFor(() => expect(headText()).toContain('Mine to delete'));
      await vi.waitFor(() => expect(document.querySelector('.postDetail-controls')).not.toBeNull());
      expect(document.querySelector('.postDetail-edit')).toBeNull();
    } finally {
      // In `finally`, so the network comes back even when an expectation above fails.
      device.harness.network.set('wifi');
    }
  });
});
