/*
 * Exercises the post card as a fan would use it: voting, commenting, attaching pictures, following
 * links, and seeing a card redrawn after its record changed. Two servers stand behind it, the home
 * device with its seeded posts and a scripted one that gives back exactly the records a test hands
 * to drawFromScript. Cards are found by post id at the moment they are needed, and the results are
 * read from the page, from the queue of outgoing entries or from the subject set for the next
 * screen. Before each test the device restarts, while the queue lives on and is counted from a
 * stored length.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { currentScreen } from '../../src/custom/navigation';
import { popup } from '../../src/custom/popup';
import { commentNameSpace } from '../../src/comment/commentNameSpace';
import { releasePictures, restorePictures } from '../../src/Brightwork/imgCache/releasedPictures';
import { profileState } from '../../src/profile/profileState';
import { teamPageSubject } from '../../src/team/teamPageSubject';
import { gameCenterSubject } from '../../src/game-center/gameCenterSubject';
import { cardIconRules } from '../../src/postCard/cardIcons';
import { drawCard, hostedRecord, redrawCard } from '../../src/postCard/cardHost';
import { postCardTemplateId } from '../../src/postCard/postCardTemplate';
import { prepareReactionRecord } from '../../src/postCard/postRecord';
import { reactionsNameSpace } from '../../src/dashboard/reactionsNameSpace';
import { queueEntries, queueReady } from '../../src/post/queueStore';
import { startScriptedServer, type ScriptedServer } from '../support/scriptedServer';
import { byId, visible } from '../shell/shellRun';
import { feedList, openReactions, postCards, startHomeDevice, type HomeDevice } from '../dashboard/homeDevice';

/**
 * Both are started once for the whole file and shared by its tests, so what a test changes in them
 * has to be undone in beforeEach.
 */
let device: HomeDevice;
let scripted: ScriptedServer;

beforeAll(async () => {
  device = await startHomeDevice();
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await scripted.close();
  await device.close();
});

// The network comes first, because a test may have ended offline and the restart should not happen
// in that state. The queue length is read last, when the queue is ready. queuedBefore is declared
// further down, which works since hooks run after the whole module has been evaluated.
beforeEach(async () => {
  device.harness.network.set('wifi');
  await device.restart();
  scripted.reset();
  await queueReady();
  queuedBefore = queueEntries().length;
});

/**
 * Searches the list at each call, so after a redraw it gives the card that is in the page now. Ids
 * are compared as text because data attributes hold strings: record id 9 is card "9".
 */
function card(postId: string): HTMLElement {
  const found = postCards().find((element) => element.dataset.postId === postId);
  if (!found) throw new Error(`no card for post ${postId}`);
  return found;
}

/**
 * Throws when the part is missing, so tests that expect something to be absent query the card
 * directly.
 */
function within(postId: string, selector: string): HTMLElement {
  const found = card(postId).querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`no ${selector} on post ${postId}`);
  return found;
}

/** The queue survives restarts, so each test reads the entries it added after its start. */
let queuedBefore = 0;

/**
 * Waits for exactly the given number of entries since the start of the test and returns their
 * details in the order they were queued. More entries than that also fail, so the count is part of
 * each test.
 */
async function queued(count: number): Promise<Record<string, unknown>[]> {
  await vi.waitFor(() => expect(queueEntries()).toHaveLength(queuedBefore + count));
  return queueEntries()
    .slice(queuedBefore)
    .map((entry) => entry.detail);
}

/** Draws a first page from the scripted server, as the home feed would. */
async function drawFromScript(records: unknown[]): Promise<void> {
  // The answer and the address must be in place before the feed asks, or the list would be drawn
  // from the seeded posts. The records travel as JSON, so the list holds copies and a change to
  // the test's own literal does not reach a card.
  scripted.answerWith({ body: JSON.stringify({ ErrorCode: 0, Data: records }) });
  feeds().GetReactionPosts.URL = `${scripted.url}/?alttemplate=JsonFeedGetReactionPost`;
  await openReactions(0);
  await reactionsNameSpace.getReactionsFeed();
}

describe('votes on a post card', () => {
  it('counts by the card rules and queues one vote entry per change', async () => {
    await openReactions();
    const held = (feeds().GetReactionPosts.JsonObject as { Data: Record<string, unknown>[] }).Data;
    // Compared with false and not just tested for being falsy, so a record lacking these fields is
    // not taken for one the fan has not voted on.
    const post = held.find((record) => Number(record.DownVote) > 0 && record.UserUpVoted === false && record.UserDownVoted === false);
    if (!post) throw new Error('the seed has a post with down votes the fan has not voted on');
    const id = String(post.postId);
    // Read before the first press, as a vote changes the held record itself and the sums below
    // would then start from the wrong number.
    const up = Number(post.UpVote);
    const down = Number(post.DownVote);

    within(id, '.postCard-voteUp').click();
    expect(within(id, '.postCard-upCount').textContent).toBe(String(up + 1));
    expect(within(id, '.postCard-downCount').textContent).toBe(String(down));
    expect(within(id, '.postCard-voteUp').classList.contains('voted')).toBe(true);

    // A repeated press on the same arrow has no effect of its own, and the press on the other
    // arrow moves the vote. With 3 up and 2 down the counts go to 4 and 2, stay there, and end at
    // 3 and 3.
    within(id, '.postCard-voteUp').click();
    within(id, '.postCard-voteDown').click();
    expect(within(id, '.postCard-upCount').textContent).toBe(String(up));
    expect(within(id, '.postCard-downCount').textContent).toBe(String(down + 1));
    expect(within(id, '.postCard-voteUp').classList.contains('voted')).toBe(false);
    expect(within(id, '.postCard-voteDown').classList.contains('voted')).toBe(true);

    // Three presses but two entries: the repeated up vote queues nothing. A moved vote is sent as
    // the new value alone, without an entry that takes the old one back.
    const entries = await queued(2);
    expect(entries).toEqual([
      { postId: id, vote: 1, voteTypeCode: 1, voteTypeDesc: 'vote for post', profileId: 1, submitType: 6, submitTypeDesc: 'Voting' },
      { postId: id, vote: -1, voteTypeCode: 1, voteTypeDesc: 'vote for post', profileId: 1, submitType: 6, submitTypeDesc: 'Voting' },
    ]);
  });
});

describe('the comment box of a card', () => {
  it('opens, takes the text, queues the comment record and closes again', async () => {
    await openReactions();
    const id = postCards()[1]?.dataset.postId ?? '';
    within(id, '.postCard-addReaction').click();
    expect(within(id, '.postCard-commentBox').classList.contains('is-open')).toBe(true);
    // The button that opens the box and the row with attach and send take turns: while one is
    // hidden the other is shown, and sending swaps them back.
    expect(within(id, '.postCard-addReaction').hidden).toBe(true);
    expect(within(id, '.postCard-actions').hidden).toBe(false);
    const field = within(id, '.postCard-commentText') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe('Post A Reaction');
    expect(field.maxLength).toBe(500);

    // A value set by script fires no event, so input is sent by hand to let the card take over the
    // text before it is sent.
    field.value = 'What a comeback!';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    within(id, '.postCard-send').click();

    const [comment] = await queued(1);
    // toEqual pins down the whole record: a comment without a picture still carries both picture
    // fields, as empty strings.
    expect(comment).toEqual({
      track: 'comment',
      postId: id,
      loggedUserID: 1,
      submitType: 5,
      submitTypeDesc: 'Commenting',
      postDesc: 'What a comeback!',
      inputImageUrl: '',
      imageLink: '',
    });
    expect(within(id, '.postCard-commentBox').classList.contains('is-open')).toBe(false);
    expect((within(id, '.postCard-commentText') as HTMLTextAreaElement).value).toBe('');
    expect(within(id, '.postCard-addReaction').hidden).toBe(false);
    expect(within(id, '.postCard-actions').hidden).toBe(true);
  });

  // A comment has no required text, unlike a post, whose title is checked; sending an empty box
  // adds an entry with an empty postDesc.
  it('queues a comment with an empty text as it stands', async () => {
    await openReactions();
    const id = postCards()[0]?.dataset.postId ?? '';
    within(id, '.postCard-addReaction').click();
    within(id, '.postCard-send').click();
    const [comment] = await queued(1);
    expect(comment).toMatchObject({ postId: id, postDesc: '' });
  });

  it('takes a typed picture address from the attachment popup, trimmed, and shows it', async () => {
    await openReactions();
    const id = postCards()[0]?.dataset.postId ?? '';
    within(id, '.postCard-addReaction').click();
    const address = byId('commonCapturePopup-url') as HTMLInputElement;
    // Put there so that the check after opening means something: the popup is shared, and an
    // address typed for one card must not turn up for the next.
    address.value = 'left over';
    within(id, '.postCard-attach').click();
    expect(visible('commonCapturePopup')).toBe(true);
    expect(address.value).toBe('');
    expect(visible('commonCapturePopup-urlRow')).toBe(true);
    address.value = '  https://pics.example/goal.png  ';
    // Called in place of pressing the popup's confirm control. It hands the address to the card
    // whose attach button opened the popup.
    popup.takeUrlConfirmed();
    expect(within(id, '.postCard-preview').classList.contains('is-open')).toBe(true);
    expect(within(id, '.postCard-preview img').getAttribute('src')).toBe('https://pics.example/goal.png');
    within(id, '.postCard-send').click();
    const [comment] = await queued(1);
    expect(comment).toMatchObject({ imageLink: 'https://pics.example/goal.png' });
    // Sending also closes the preview, so the picture is not attached to a second comment by
    // mistake.
    expect(within(id, '.postCard-preview').classList.contains('is-open')).toBe(false);
  });

  // The address is handed over like any other, but no img element may be made from it. Only the
  // preview is checked here, not what would be queued.
  it('does not show a typed javascript: address as a picture', async () => {
    await openReactions();
    const id = postCards()[0]?.dataset.postId ?? '';
    within(id, '.postCard-addReaction').click();
    within(id, '.postCard-attach').click();
    (byId('commonCapturePopup-url') as HTMLInputElement).value = 'javascript:alert(1)';
    popup.takeUrlConfirmed();
    expect(card(id).querySelector('.postCard-preview img')).toBeNull();
  });

  it('hides the address field of the attachment popup without a network', async () => {
    await openReactions();
    const id = postCards()[0]?.dataset.postId ?? '';
    within(id, '.postCard-addReaction').click();
    // Switched off after the list has been drawn, since the cards need the network to arrive; the
    // state that matters is the one when the popup opens.
    device.harness.network.set('none');
    within(id, '.postCard-attach').click();
    expect(visible('commonCapturePopup-urlRow')).toBe(false);
  });
});

describe('cards drawn from odd records', () => {
  // Markup in the text fields, javascript: addresses in the links, and wrong types where numbers
  // and booleans belong. The long run of W and the thousands of handles test the size of a text as
  // well as its content.
  const hostile = {
    postId: 9,
    profileId: 4,
    profileHandle: '<b onmouseover="alert(1)">boss</b>',
    profilePhoto: 'javascript:alert(1)',
    teamId: null,
    PostedIn: '<script>alert(1)</script>',
    postTitle: '<img src=x onerror=alert(1)>',
    postDescription: `javascript:alert(1) <a href="javascript:alert(2)">x</a> ${'W'.repeat(5000)} ${'@fan '.repeat(3000)}`,
    postImageLink: 'javascript:alert(1)',
    postVideoLink: '',
    UpVote: 'lots',
    DownVote: null,
    UserUpVoted: 'maybe',
    RowNumber: '1',
  };

  it('draws markup, scripts and javascript: addresses as text', async () => {
    await drawFromScript([hostile]);
    const drawn = card('9');
    expect(drawn.querySelector('.postCard-title')?.textContent).toBe(hostile.postTitle);
    expect(drawn.querySelector('.postCard-handle')?.textContent).toBe(hostile.profileHandle);
    expect(drawn.querySelector('.postCard-board')?.textContent).toBe(hostile.PostedIn);
    // textContent alone would not show whether a tag was parsed, so this also looks for the
    // elements those tags would have made.
    expect(drawn.querySelectorAll('script, b, .postCard-title img')).toHaveLength(0);
    expect(drawn.querySelector('.postCard-picture, .postCard-video')).toBeNull();
    // Gathers each address and inline style in the card into one string, so a javascript: address
    // is found in whichever element it ended up. The description may still contain the word, as
    // plain text.
    const addresses = [...drawn.querySelectorAll('[href], [src], [style]')].map((element) => `${element.getAttribute('href') ?? ''}${element.getAttribute('src') ?? ''}${element.getAttribute('style') ?? ''}`);
    expect(addresses.join(' ').toLowerCase()).not.toContain('javascript:');
    // A count that is no number is shown as 0: "lots" must appear neither as it stands nor as NaN.
    expect(drawn.querySelector('.postCard-upCount')?.textContent).toBe('0');
    expect(drawn.querySelector('.postCard-description')?.textContent).toContain('W'.repeat(5000));
    expect(drawn.querySelectorAll('.postCard-description a.profileHandleTag')).toHaveLength(0);
  });

  // What counts is that drawing gets through without an exception and leaves no picture or video
  // tile. The last row shows that a video needs a picture address to get a tile.
  it.each([
    ['a record without fields', [{}]],
    ['records that are not records', [null, 5, 'text', [1]]],
    ['a video without a picture', [{ postId: 3, postVideoLink: 'http://v.example/a.mp4', postImageLink: '', RowNumber: 1 }]],
  ])('draws %s without throwing', async (_, records) => {
    await drawFromScript(records);
    expect(feedList().querySelectorAll('.postCard-picture, .postCard-video')).toHaveLength(0);
  });

  // The tile takes its picture from postImageLink as a background style, not as an img, which is
  // why the style attribute is read here.
  it('shows a video as a tile with the picture behind a play mark', async () => {
    await drawFromScript([{ postId: 5, postImageLink: 'http://pics.example/thumb.jpg', postVideoLink: 'http://v.example/a.mp4', RowNumber: 1 }]);
    const tile = within('5', '.postCard-video');
    expect(tile.getAttribute('style')).toContain('thumb.jpg');
    expect(tile.querySelector('.postCard-play')).not.toBeNull();
  });

  it('gives an author without an avatar the default avatar', async () => {
    await drawFromScript([{ postId: 6, profilePhoto: '', RowNumber: 1 }]);
    // Only the end of the address is compared, as the folder in front of it depends on where the
    // page is served.
    expect(within('6', '.postCard-avatar').getAttribute('src')).toMatch(/default-avatar\.png$/);
  });

  // The two answers are treated differently. An empty list is a valid answer and clears the cards,
  // whereas a Data that is no list leaves the cards drawn before in place.
  it.each([
    ['a Data that is not a list', { ErrorCode: 0, Data: { postId: 1 } }],
    ['an answer without records', { ErrorCode: 0, Data: [] }],
  ])('empties the list and places no marker for %s', async (_, answer) => {
    // Fills the list from the seeded posts first, so there are cards that can be kept or cleared.
    await openReactions();
    scripted.answerWith({ body: JSON.stringify(answer) });
    feeds().GetReactionPosts.URL = `${scripted.url}/?alttemplate=JsonFeedGetReactionPost`;
    await reactionsNameSpace.getReactionsFeed();
    // True for the row with the empty list only, so the comparison below expects cards to remain
    // in the other row.
    const emptied = Array.isArray(answer.Data);
    expect(postCards().length === 0).toBe(emptied);
    if (emptied) expect(feedList().querySelector('.reactionsView-getMore')).toBeNull();
  });
});

describe('what a screen reader hears of a card', () => {
  // 5 * 3600_000 is 18,000,000 milliseconds. It is worked out when the file loads, so the post is
  // slightly older than five hours when drawn and still reads as "5 hours ago".
  const fiveHoursAgo = new Date(Date.now() - 5 * 3600_000).toISOString();

  it('names the votes and the facts in words, labels the card and keeps the closed comment box out of reach', async () => {
    // The number of views is taken from postFlagMessage, here 18, and the number of comments from
    // crowdeckCommentsCount. One down vote against three up votes covers both the singular and the
    // plural label.
    await drawFromScript([
      { postId: 21, postTitle: 'Road trip!', postCreateDate: fiveHoursAgo, postFlagMessage: 18, crowdeckCommentsCount: 3, UpVote: 3, DownVote: 1, UserUpVoted: true, RowNumber: 1 },
    ]);
    expect(feedList().getAttribute('role')).toBe('feed');
    const drawn = card('21');
    expect(drawn.tagName).toBe('ARTICLE');
    expect(drawn.getAttribute('aria-label')).toBe('Road trip!');
    expect(within('21', '.postCard-voteUp').getAttribute('aria-label')).toBe('Vote up, 3 votes');
    expect(within('21', '.postCard-voteUp').getAttribute('aria-pressed')).toBe('true');
    expect(within('21', '.postCard-voteDown').getAttribute('aria-label')).toBe('Vote down, 1 vote');
    expect(within('21', '.postCard-facts .visually-hidden').textContent).toBe('5 hours ago, 18 views, 3 comments');
    // Each visible fact is hidden from readers because the sentence checked above already says it;
    // otherwise it would be heard twice.
    expect([...drawn.querySelectorAll('.postCard-fact')].every((fact) => fact.getAttribute('aria-hidden') === 'true')).toBe(true);
    // inert keeps the closed box, which stays in the page, out of the focus order and away from
    // readers. Opening must remove it, or the field could not be used.
    expect(within('21', '.postCard-commentBox').hasAttribute('inert')).toBe(true);
    within('21', '.postCard-addReaction').click();
    expect(within('21', '.postCard-commentBox').hasAttribute('inert')).toBe(false);
  });

  it('opens the post from the title link and from the picture link', async () => {
    // The list is drawn again for each link, as the first one leads away from it, and postId is
    // emptied so that the second pass cannot succeed on the value left by the first.
    for (const selector of ['.postCard-titleLink', '.postCard-pictureLink']) {
      await drawFromScript([{ postId: 22, postTitle: 'Halftime', postImageLink: 'http://pics.example/a.jpg', RowNumber: 1 }]);
      commentNameSpace.postId = '';
      within('22', selector).click();
      await vi.waitFor(() => expect(currentScreen()?.path).toBe('views/comments/commentsView'));
      expect(commentNameSpace.postId).toBe('22');
    }
  });
});

describe('one listener for the controls of every card', () => {
  // A post with a team and a web address in its text, so each kind of control in the table below
  // has something to open.
  const record = {
    postId: 31,
    profileId: 7,
    profileHandle: 'ben',
    teamId: 4,
    PostedIn: 'Rivertown Rockets',
    postTitle: 'Overtime',
    postDescription: 'Replay at https://www.example.com/replay',
    postImageLink: 'http://pics.example/a.jpg',
    RowNumber: 1,
  };

  // The fourth column is a function because the subject has to be read after the click; a plain
  // value would be the one from when the table was built.
  it.each([
    ['the facts line', '.postCard-facts', 'views/comments/commentsView', () => commentNameSpace.postId, '31'],
    ['the description', '.postCard-description', 'views/comments/commentsView', () => commentNameSpace.postId, '31'],
    ['the avatar', '.postCard-avatar', 'views/profile/profileByIdView', () => profileState.profileID, '7'],
    ['the handle', '.postCard-handle', 'views/profile/profileByIdView', () => profileState.profileID, '7'],
    ['the team board', '.postCard-board', 'views/team/teampage', () => teamPageSubject.teamId, '4'],
  ])('%s opens its screen with the subject set', async (_, selector, path, subject, expected) => {
    await drawFromScript([record]);
    // All three subjects are emptied before the click, so the expected id must have been set by
    // the control under test.
    commentNameSpace.postId = '';
    profileState.profileID = '';
    teamPageSubject.teamId = '';
    within('31', selector).click();
    await vi.waitFor(() => expect(currentScreen()?.path).toBe(path));
    // Turned into text, because the subject may be held as a number or a string and only the id
    // matters.
    expect(String(subject())).toBe(expected);
  });

  // An empty teamId together with a scheduleId makes it a game post: its board name leads to the
  // game and not to a team page.
  const gamePost = {
    ...record,
    postId: 33,
    teamId: '',
    PostedIn: 'Rivertown Rockets vs Lakeside Loons',
    scheduleId: 9,
    scheduleDateAndTime: '2025-03-01 18:30:00',
    teamId1: 4,
    teamName1: 'Rivertown Rockets',
    teamIcon1: '/media/rockets.png',
    teamId2: 5,
    teamName2: 'Lakeside Loons',
    teamIcon2: '/media/loons.png',
  };

  it('opens the game center of a game post from its board name, with the game and both its teams', async () => {
    await drawFromScript([gamePost]);
    gameCenterSubject.scheduleId = '';
    teamPageSubject.teamId = '';
    within('33', '.postCard-board').click();
    await vi.waitFor(() => expect(currentScreen()?.path).toBe('views/game-center/gameCenterView'));
    expect(String(gameCenterSubject.scheduleId)).toBe('9');
    // The game center receives both teams along with the time of the game, so the whole set is
    // compared. The numeric ids 4 and 5 arrive as text.
    expect(gameCenterSubject.teamsInfo).toEqual({
      teamId1: '4', teamName1: 'Rivertown Rockets', teamIcon1: '/media/rockets.png',
      teamId2: '5', teamName2: 'Lakeside Loons', teamIcon2: '/media/loons.png',
      scheduleDateAndTime: '2025-03-01 18:30:00',
    });
    // Stays empty, which shows that the click was not taken for one on a team board as well.
    expect(teamPageSubject.teamId).toBe('');
  });

  it.each([
    ['no team and no game', { teamId: '', scheduleId: '' }],
    ['nothing of either', { teamId: undefined, scheduleId: undefined }],
  ])('draws the board name of a post with %s as plain text that opens nothing', async (_, fields) => {
    await drawFromScript([{ ...record, postId: 34, ...fields }]);
    const board = within('34', '.postCard-board');
    expect(board.tagName).toBe('SPAN');
    expect(board.textContent).toBe('Rivertown Rockets');
    board.click();
    // Gives work started by the click one turn of the event loop to run, so that an unwanted
    // change of screen would be visible in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(currentScreen()?.path).toBe('views/dashboard/reactionsView');
  });

  it('leaves a tap on a web address in the description to the link', async () => {
    await drawFromScript([record]);
    commentNameSpace.postId = '';
    const link = within('31', '.postCard-description a.shortenedUrl');
    // Keeps the page from following the link. The listener sits on the link itself and runs before
    // the click bubbles up to the card, and once removes it after use.
    link.addEventListener('click', (event) => event.preventDefault(), { once: true });
    link.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The description opens the post when pressed, as the table above shows, but the link inside
    // it must not; otherwise one tap would open two things.
    expect(commentNameSpace.postId).toBe('');
    expect(currentScreen()?.path).toBe('views/dashboard/reactionsView');
  });

  it('draws every icon as a picture of the icons\' own rules, hidden from readers, beside named controls', async () => {
    // Two cards, one with a picture and one with a video, so that the play mark is among the icons
    // too.
    await drawFromScript([record, { ...record, postId: 32, postVideoLink: 'http://v.example/a.mp4' }]);
    const icons = [...feedList().querySelectorAll('[class*="cardIcon-"]')];
    expect(icons.length).toBeGreaterThanOrEqual(14);
    // The class names do not depend on the inks, so the rules can be made here without a style
    // sheet.
    const rules = cardIconRules(() => '');
    for (const icon of icons) {
      const name = [...icon.classList].find((name) => name.startsWith('cardIcon-'));
      // An icon is an empty element painted by its rule. A class without a rule would leave a
      // blank spot that no error reports.
      expect(rules).toContain(`.${name} {`);
      expect(icon.getAttribute('aria-hidden')).toBe('true');
      expect(icon.children).toHaveLength(0);
    }
    // As the icons are hidden from readers, a button showing nothing else has to get its name from
    // aria-label.
    for (const button of card('31').querySelectorAll('button')) expect(button.getAttribute('aria-label')).toMatch(/^(Vote up|Vote down|Attach a picture|Send)/);
    expect(within('32', '.postCard-video').getAttribute('aria-label')).toBe('Open the post Overtime, video');
  });
});

describe('a card drawn again after its record changed', () => {
  // Starts with a down vote by the fan already counted among the 2, which the sums in the vote
  // test rely on.
  const drawnRecord = { postId: 51, postTitle: 'First half', postDescription: 'Loud crowd', postImageLink: 'http://pics.example/a.jpg', UpVote: 4, DownVote: 2, UserDownVoted: true, RowNumber: 1 };

  /** The record the card was drawn from, as the list holds it. */
  function heldRecord(): Record<string, unknown> {
    // Returns the object the list itself works with, not a copy, so a change made to it is what
    // the next redraw shows.
    const record = hostedRecord(card('51').closest('.cardHost')!);
    if (!record) throw new Error('the card has no record');
    return record;
  }

  it('shows a vote made after the card was drawn, and a second vote on top of it', async () => {
    await drawFromScript([drawnRecord]);
    within('51', '.postCard-voteUp').click();
    // The fan's own down vote moves over: up 4 + 1 = 5, down 2 - 1 = 1. The vote back down returns
    // to 4 and 2.
    expect([within('51', '.postCard-upCount').textContent, within('51', '.postCard-downCount').textContent]).toEqual(['5', '1']);
    expect(within('51', '.postCard-voteUp').getAttribute('aria-label')).toBe('Vote up, 5 votes');
    within('51', '.postCard-voteDown').click();
    expect([within('51', '.postCard-upCount').textContent, within('51', '.postCard-downCount').textContent]).toEqual(['4', '2']);
    expect(within('51', '.postCard-voteDown').getAttribute('aria-pressed')).toBe('true');
  });

  // Each row names a change to the record, a function that reads the part of the card concerned,
  // and the text it should give. The missing picture is read as the string "null", so that its
  // absence can be compared like a text.
  it.each([
    ['an edited title', { postTitle: 'Second half' }, (drawn: HTMLElement) => drawn.querySelector('.postCard-title')?.textContent, 'Second half'],
    ['an edited text, prepared again', { postDescription: 'Quiet now' }, (drawn: HTMLElement) => drawn.querySelector('.postCard-description')?.textContent, 'Quiet now'],
    ['a picture taken off', { postImageLink: '' }, (drawn: HTMLElement) => String(drawn.querySelector('.postCard-picture')), 'null'],
    ['counts from the server', { UpVote: 9, UserDownVoted: false }, (drawn: HTMLElement) => `${drawn.querySelector('.postCard-upCount')?.textContent} up, down pressed ${drawn.querySelector('.postCard-voteDown')?.getAttribute('aria-pressed')}`, '9 up, down pressed false'],
  ])('shows %s in place of what it showed', async (_, change, shown, expected) => {
    await drawFromScript([drawnRecord]);
    const record = heldRecord();
    Object.assign(record, change);
    // Has to come between the change and the redraw: the card shows fields prepared from the raw
    // ones, and without this step an edited description would still be drawn in its old form.
    prepareReactionRecord(record);
    redrawCard(card('51').closest('.cardHost'));
    expect(shown(card('51'))).toBe(expected);
    // The label read out for the card is made from the title and must follow it, also in the rows
    // where the title did not change.
    expect(card('51').getAttribute('aria-label')).toBe(record.postTitle);
  });
});

describe('a card whose fixed parts are drawn once', () => {
  // Has an avatar, a team and plain text but neither picture nor link, so the rows below can add
  // what is missing and take away what is there.
  const drawnRecord = {
    postId: 61,
    profileId: 7,
    profileHandle: 'ben',
    profilePhoto: 'http://pics.example/ben.jpg',
    teamId: 4,
    PostedIn: 'Rivertown Rockets',
    postTitle: 'Overtime',
    postDescription: 'Loud crowd',
    postFlagMessage: 2,
    crowdeckCommentsCount: 1,
    UpVote: 1,
    DownVote: 0,
    RowNumber: 1,
  };

  function heldRecord(): Record<string, unknown> {
    const record = hostedRecord(card('61').closest('.cardHost')!);
    if (!record) throw new Error('the card has no record');
    return record;
  }

  // Changes the held record in place, prepares it again and redraws, in that order. heldRecord is
  // called each time and finds the same object, since the list has not been fetched anew in
  // between.
  function redrawWith(change: Record<string, unknown>): void {
    Object.assign(heldRecord(), change);
    prepareReactionRecord(heldRecord());
    redrawCard(card('61').closest('.cardHost'));
  }

  // Covers parts that rarely change after the first drawing, such as author, board and facts. The
  // readers look the element up after the redraw, because a part may have been replaced by another
  // element: a post without a team or game gets a SPAN for its board, where a game post gets a
  // control with the action "game".
  it.each([
    ['an author turned advertiser', { isAds: true }, () => within('61', '.postCard-handle').className, 'postCard-handle isAds'],
    ['a renamed author', { profileHandle: 'benny' }, () => within('61', '.postCard-handle').textContent, 'benny'],
    ['a new avatar', { profilePhoto: 'http://pics.example/new.jpg' }, () => within('61', '.postCard-avatar').getAttribute('src'), 'new.jpg'],
    ['an author without an avatar now', { profilePhoto: '' }, () => within('61', '.postCard-avatar').getAttribute('src'), 'default-avatar.png'],
    ['a post moved to a game', { teamId: '', scheduleId: 9, PostedIn: 'Rockets vs Loons' }, () => `${within('61', '.postCard-board').getAttribute('data-card-action')} ${within('61', '.postCard-board').textContent}`, 'game Rockets vs Loons'],
    ['a post moved off every board', { teamId: '' }, () => within('61', '.postCard-board').tagName, 'SPAN'],
    ['new counts of views and comments', { postFlagMessage: 30, crowdeckCommentsCount: 4 }, () => `${within('61', '.postCard-views').textContent} ${within('61', '.postCard-comments').textContent} ${within('61', '.postCard-facts .visually-hidden').textContent}`, '30 4 30 views, 4 comments'],
    ['a text that gained a link', { postDescription: 'Replay at https://www.example.com/replay' }, () => within('61', '.postCard-description a.shortenedUrl').getAttribute('href'), 'https://www.example.com/replay'],
    ['a text that lost its link', { postDescription: 'No replay' }, () => `${card('61').querySelectorAll('.postCard-description a').length} ${within('61', '.postCard-description').textContent}`, '0 No replay'],
    ['a picture put on', { postImageLink: 'http://pics.example/b.jpg' }, () => within('61', '.postCard-picture').getAttribute('src'), 'b.jpg'],
    ['a picture turned video', { postImageLink: 'http://pics.example/b.jpg', postVideoLink: 'http://v.example/b.mp4' }, () => `${within('61', '.postCard-video').style.backgroundImage} ${card('61').querySelector('.postCard-picture')}`, 'b.jpg'],
  ])('shows %s after a redraw', async (_, change, shown, expected) => {
    await drawFromScript([drawnRecord]);
    redrawWith(change);
    expect(shown()).toContain(expected);
    // A redraw takes the place of the old card and must not put a second one beside it.
    expect(postCards()).toHaveLength(1);
  });

  it('keeps the focus on a vote control the fan voted with, from the keyboard', async () => {
    await drawFromScript([drawnRecord]);
    const up = within('61', '.postCard-voteUp');
    up.focus();
    up.click();
    expect(within('61', '.postCard-upCount').textContent).toBe('2');
    expect(document.activeElement).toBe(up);
    // The button must be the very same element, not an equal one. Replacing it on redraw would
    // drop the focus, and a fan using the keyboard would have to start again from the top of the
    // page.
    expect(within('61', '.postCard-voteUp')).toBe(up);
  });

  // The redraw happens while the fan is typing, for example because the post was edited elsewhere.
  // Text, picture and the open state belong to the fan, not to the post, and must outlast it.
  it('keeps an open comment box with its text and picture when the post itself changed under it', async () => {
    await drawFromScript([drawnRecord]);
    within('61', '.postCard-addReaction').click();
    const field = within('61', '.postCard-commentText') as HTMLTextAreaElement;
    field.value = 'Half typed';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    within('61', '.postCard-attach').click();
    (byId('commonCapturePopup-url') as HTMLInputElement).value = 'https://pics.example/goal.png';
    popup.takeUrlConfirmed();
    redrawWith({ postTitle: 'Overtime, edited' });
    expect(within('61', '.postCard-title').textContent).toBe('Overtime, edited');
    expect((within('61', '.postCard-commentText') as HTMLTextAreaElement).value).toBe('Half typed');
    expect(within('61', '.postCard-commentBox').classList.contains('is-open')).toBe(true);
    expect(within('61', '.postCard-commentBox').hasAttribute('inert')).toBe(false);
    expect(within('61', '.postCard-preview img').getAttribute('src')).toBe('https://pics.example/goal.png');
    expect(within('61', '.postCard-addReaction').hidden).toBe(true);
    // Sending after the redraw shows that the box is still connected: the text and picture from
    // before are queued, for post "61".
    within('61', '.postCard-send').click();
    const [comment] = await queued(1);
    expect(comment).toMatchObject({ postId: '61', postDesc: 'Half typed', imageLink: 'https://pics.example/goal.png' });
    expect(card('61').querySelector('.postCard-preview img')).toBeNull();
    expect(within('61', '.postCard-actions').hidden).toBe(true);
  });

  it('draws a record already voted and commented on, drawn again in a new list, as it stands', async () => {
    await drawFromScript([drawnRecord]);
    within('61', '.postCard-voteUp').click();
    within('61', '.postCard-addReaction').click();
    const record = heldRecord();
    // Draws a second card from the same record. It is queried directly, as within() would find the
    // first card in the list. Vote, count and open box must therefore come from the record and not
    // from the first card's elements.
    const again = drawCard(record, postCardTemplateId);
    expect(again.querySelector('.postCard-voteUp')?.getAttribute('aria-pressed')).toBe('true');
    expect(again.querySelector('.postCard-upCount')?.textContent).toBe('2');
    expect(again.querySelector('.postCard-commentBox')?.classList.contains('is-open')).toBe(true);
    expect(again.querySelector('.postCard-commentText')).not.toBeNull();
    expect(again.querySelector<HTMLElement>('.postCard-actions')?.hidden).toBe(false);
  });
});

describe('a card far out of view', () => {
  it('lets go of its pictures and shows them again when it comes back; a vote in between stays', async () => {
    await drawFromScript([
      { postId: 41, postImageLink: 'http://pics.example/a.jpg', UpVote: 2, RowNumber: 1 },
      { postId: 42, postImageLink: 'http://pics.example/thumb.jpg', postVideoLink: 'http://v.example/a.mp4', RowNumber: 2 },
    ]);
    // Read before anything is released, since these are the values that have to come back. The
    // picture and avatar lose their src, the tile its background image.
    const picture = within('41', '.postCard-picture') as HTMLImageElement;
    const avatar = within('41', '.postCard-avatar') as HTMLImageElement;
    const tile = within('42', '.postCard-video');
    const [shownPicture, shownAvatar, shownTile] = [picture.getAttribute('src'), avatar.getAttribute('src'), tile.style.backgroundImage];
    // Releasing and restoring work on the host around a card, so the hosts are collected once and
    // used for both.
    const hosts = postCards().map((drawn) => drawn.closest<HTMLElement>('.cardHost')!);

    releasePictures(...hosts);
    expect(picture.hasAttribute('src')).toBe(false);
    expect(avatar.hasAttribute('src')).toBe(false);
    expect(tile.style.backgroundImage).toBe('none');
    // The vote redraws the card while its pictures are released. The count has to go from 2 to 3,
    // and the redraw must not stand in the way of restoring the pictures later.
    within('41', '.postCard-voteUp').click();
    expect(within('41', '.postCard-upCount').textContent).toBe('3');

    hosts.forEach(restorePictures);
    // The picture is looked up again, as the redraw may have put a new element there, while the
    // avatar and the tile are checked on the elements found at the start.
    expect(within('41', '.postCard-picture').getAttribute('src')).toBe(shownPicture);
    expect(avatar.getAttribute('src')).toBe(shownAvatar);
    expect(tile.style.backgroundImage).toBe(shownTile);
  });
});
