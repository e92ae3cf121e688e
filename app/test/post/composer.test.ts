/*
 * Drives the post composer through the page and compares what it shows, and the record in
 * queue.var.object, with what is expected. That record is the state the tests share with the
 * composer, so a test first empties it or fills it through post.create, then opens a screen,
 * enters the composer and only then types, attaches or submits. Submitted posts are looked up in
 * the queue by position, counted from its length before the submit. Team names and icons come from
 * the database of the running device, since they are not known before it has started.
 */
import { describe, expect, it, vi } from 'vitest';
import { goTo } from '../../src/custom/navigation';
import type { ScreenPath } from '../../src/custom/screenPaths';
import { gamecenterNameSpace } from '../../src/game-center/gamecenterNameSpace';
import { postNameSpace } from '../../src/post/postNameSpace';
import { queueEntries, queueReady } from '../../src/post/queueStore';
import { teampageNameSpace } from '../../src/team/teampageNameSpace';
import { FAN_ID, useHomeDevice, type HomeDevice } from '../dashboard/homeDevice';
import { byId, shownPageId, visible } from '../shell/shellRun';

/** Answers of the real server take their time on a busy machine. */
const WAIT = { timeout: 5000 };

/**
 * Set by the callback below once the device runs. The it.each tables are built before that, so
 * nothing in them may read it directly; it is for test bodies and the helpers they call.
 */
let device: HomeDevice;
/**
 * A picture address that carries its own data, so attaching it needs no server.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
useHomeDevice((started) => {
  device = started;
  // Navigation and the absent analytics client write to the console; the screens are what is checked here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Both are references into the shared name space. Tests replace queue.var.object, a property, and
 * so the composer sees the new record; rebinding a local copy of the record would not reach it.
 */
const { post, queue } = postNameSpace;

/**
 * Ordering by id makes each call return the same row, the one whose icon served() reads, so names
 * and pictures in a test belong to one team.
 */
function firstTeam(): { id: number; name: string } {
  return device.harness.server.db.prepare('SELECT id, name FROM teams ORDER BY id LIMIT 1').get() as { id: number; name: string };
}

/** The footer's post control, pressed on the screen shown. */
function pressPost(): void {
  byId('index-footer-post').click();
}

/**
 * Throws on an element of another kind, so a wrong id is reported by its name here and not as an
 * undefined value in a later comparison.
 */
function field(id: string): HTMLInputElement | HTMLTextAreaElement {
  const found = byId(id);
  if (!(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement)) throw new Error(`#${id} is no field`);
  return found;
}

/**
 * Setting a value from script fires no events, so input and change are sent by hand, between focus
 * and blur as with a real entry. The whole text arrives in one input event, and a value set by
 * script is not held back by a maxlength attribute, which lets a test hand in texts that are too
 * long.
 */
function type(id: string, value: string): void {
  const target = field(id);
  target.focus();
  target.value = value;
  target.dispatchEvent(new Event('input', { bubbles: true }));
  target.dispatchEvent(new Event('change', { bubbles: true }));
  target.blur();
}

/**
 * Gives an empty string while the popup is hidden, so a message left in its markup from an earlier
 * alert does not count as shown.
 */
function alertText(): string {
  return visible('index-commonAlertPopup') ? byId('index-commonAlertPopup-message').textContent ?? '' : '';
}

/** A picture the reference server really serves, so the preview loads something. */
function served(): string {
  // Joins server address and icon path with exactly one added slash where the path has none: both
  // "a.png" and "/a.png" end up as address + "/a.png".
  const { icon } = device.harness.server.db.prepare('SELECT icon FROM teams ORDER BY id LIMIT 1').get() as { icon: string };
  return `${device.harness.server.url}${icon.startsWith('/') ? '' : '/'}${icon}`;
}

/**
 * Puts a new object in place and does not delete keys from the old one, so a record someone still
 * holds stays as it was.
 */
function startFresh(): void {
  queue.var.object = {};
}

describe('starting a post from the screen shown', () => {
  // Columns: a label, the screen to start from, the fields the new record must contain, and the
  // text of the board line. TEAM stands for the first team's name, which can only be read from the
  // database once the test runs.
  it.each<[string, ScreenPath, Record<string, unknown>, string]>([
    ['the reactions screen', 'views/dashboard/reactionsView', { submitType: 1, submitTypeDesc: 'Create A New Post' }, 'Assign your post to a team board'],
    ['a team page', 'views/team/teampage', { submitType: 4, submitTypeDesc: 'Create A New Post For a Team Board', teamName: 'TEAM' }, 'TEAM'],
    ['a game center', 'views/game-center/gameCenterView', { submitType: 2, submitTypeDesc: 'Post to Game Center', scheduleId: 77, teamid: '' }, 'Home Side vs Away Side'],
  ])('from %s', (_, path, expected, teamLine) => {
    startFresh();
    const team = firstTeam();
    // The subjects of the team page and of the game center are set for each row, whichever screen
    // it opens, and before goTo, so that the screen and the post control find them in place.
    teampageNameSpace.teamId = team.id;
    teampageNameSpace.feedForSingleTeam = { ErrorCode: 0, Data: [{ teamId: team.id, teamName: team.name }] };
    gamecenterNameSpace.scheduleId = 77;
    gamecenterNameSpace.teamsInfo = { ...gamecenterNameSpace.teamsInfo, teamName1: 'Home Side', teamName2: 'Away Side' };
    goTo(path);
    pressPost();
    expect(shownPageId()).toBe('post-view');
    // Replaces the first TEAM in the JSON text. The match is case-sensitive, so "Team Board" and
    // the key teamName are left alone. The name goes in unescaped and must therefore hold no
    // double quote or backslash.
    const wanted = JSON.parse(JSON.stringify(expected).replace('TEAM', team.name)) as Record<string, unknown>;
    expect(queue.var.object).toMatchObject(wanted);
    expect(byId('post-view-teamName').textContent).toBe(teamLine.replace('TEAM', team.name));
    // Only a plain new post may pick its board here.
    expect(byId('post-view-teamArrow').hidden).toBe(path !== 'views/dashboard/reactionsView');
  });

  // Leaves for the screen the post was started from and presses the control again, which starts
  // the same kind of post. The record is then expected to survive, and the form to be filled from
  // it.
  it('keeps the title, description, board and attachment when the composer is left and entered again', async () => {
    startFresh();
    const team = firstTeam();
    goTo('views/dashboard/reactionsView');
    pressPost();
    type('post-view-titleField', 'half time show');
    type('post-view-description', 'best seats in the house');
    post.chooseBoard({ teamId: team.id, teamName: team.name });
    // The spaces around the address are there to be trimmed: the preview must show the bare
    // address in the end.
    post.attachImageLink(`  ${served()}  `);
    goTo('views/dashboard/reactionsView');
    pressPost();
    // Typed in lower case, expected with a capital first letter: "half time show" becomes "Half
    // time show", with the other words unchanged.
    expect(field('post-view-titleField').value).toBe('Half time show');
    expect(field('post-view-description').value).toBe('Best seats in the house');
    expect(byId('post-view-teamName').textContent).toBe(team.name);
    await vi.waitFor(() => expect(byId('post-view-preview').querySelector('img')?.getAttribute('src')).toBe(served()), WAIT);
  });

  // Counterpart of the test above: here the kind of post changes between two visits, from an edit
  // to a new post and from a game post to a new post, and nothing of the earlier record may be
  // carried over.
  it('drops what an unsent edit or a game post left behind when a new post starts', () => {
    post.create({ profileId: 9, postId: 5, postTitle: 'Old', postDescription: '', PostedIn: 'Rivals', postImageLink: 'a.jpg', postVideoLink: '' });
    goTo('views/dashboard/reactionsView');
    pressPost();
    // toEqual and not toMatchObject, because a leftover such as postId or scheduleId has to fail
    // the test. Keys holding undefined would still pass.
    expect(queue.var.object).toEqual({ submitType: 1, submitTypeDesc: 'Create A New Post' });
    gamecenterNameSpace.scheduleId = 3;
    goTo('views/game-center/gameCenterView');
    pressPost();
    goTo('views/dashboard/reactionsView');
    pressPost();
    expect(queue.var.object).toEqual({ submitType: 1, submitTypeDesc: 'Create A New Post' });
  });
});

describe('attachments', () => {
  // The attach calls are wrapped in functions because they must run after the composer has been
  // entered, not while the table is built. The rows pin down that a post holds one attachment: the
  // later one stays, and the fields of the earlier one become empty strings. A video may come as
  // an object with name and fullPath or as a plain address; from the object, fullPath goes to
  // inputVideoUrl and name to inputVideoName.
  it.each([
    ['a video after a picture removes the picture', () => post.attachPicture('file:///photo.jpeg'), () => post.attachVideo({ name: 'clip.mp4', fullPath: 'file:///clip.mp4', size: 10 }), { inputImageUrl: '', imageLink: '', inputVideoUrl: 'file:///clip.mp4', inputVideoName: 'clip.mp4' }],
    ['a picture after a video removes the video', () => post.attachVideo('file:///picked.mp4'), () => post.attachPicture('file:///photo.jpeg'), { inputImageUrl: 'file:///photo.jpeg', inputVideoUrl: '', videoLink: '' }],
    ['an address after a picture replaces it', () => post.attachPicture('file:///photo.jpeg'), () => post.attachImageLink(` ${PIXEL} `), { inputImageUrl: '', imageLink: PIXEL }],
  ])('%s', (_, first, second, expected) => {
    startFresh();
    goTo('views/dashboard/reactionsView');
    pressPost();
    first();
    second();
    expect(queue.var.object).toMatchObject(expected);
  });

  it('shows the video in place of the picture and empties the preview on "Remove Attachment"', async () => {
    startFresh();
    goTo('views/dashboard/reactionsView');
    pressPost();
    // The picture comes first so that there is something the video has to push out of the preview.
    post.attachPicture(served());
    post.attachVideo(`${device.harness.server.url}/clip.mp4`);
    const preview = byId('post-view-preview');
    await vi.waitFor(() => expect(preview.querySelectorAll('video source')).toHaveLength(2), WAIT);
    expect(preview.querySelector('img')).toBeNull();
    expect(preview.textContent).toContain('Your browser does not support the video tag.');
    // Found by its label within the video popup. If no button carries it, the click is skipped and
    // the wait for the hidden preview fails instead.
    const remove = [...byId('postView-popupVideo').querySelectorAll('button')].find((button) => button.textContent?.includes('Remove Attachment'));
    remove?.click();
    await vi.waitFor(() => expect(preview.hidden).toBe(true), WAIT);
    // Both pairs of fields must be empty, the picked file and the typed link, for picture and
    // video alike; a value left in one of them would still go out with the post.
    expect(queue.var.object).toMatchObject({ inputVideoUrl: '', videoLink: '', inputImageUrl: '', imageLink: '' });
  });
});

describe('submitting', () => {
  // The first row lacks both title and board and expects only the title message, so the title is
  // checked before the board. Spaces alone count as no title.
  it.each([
    ['no title and no board', 'reactions', '', "Please, write your post's title."],
    ['a title but no board', 'reactions', 'Go team', 'Please, select a team.'],
    ['only spaces as the title', 'reactions', '   ', "Please, write your post's title."],
    ['a game post without a title', 'game', '', "Please, write your post's title."],
  ])('with %s shows one message and queues nothing', async (_, where, title, message) => {
    startFresh();
    // The queue must be ready before its length is read, otherwise the count taken as the starting
    // point could be too low.
    await queueReady();
    const before = queueEntries().length;
    goTo(where === 'game' ? 'views/game-center/gameCenterView' : 'views/dashboard/reactionsView');
    pressPost();
    type('post-view-titleField', title);
    // A shallow copy, because comparing the record with itself would pass even if submit had
    // changed it. A refused post must leave the form's data as typed.
    const record = { ...queue.var.object };
    // Awaited, so the check that nothing was queued happens after submit has finished and not
    // before it had a chance to add an entry.
    await postNameSpace.submit();
    expect(alertText()).toBe(message);
    expect(queueEntries()).toHaveLength(before);
    expect(queue.var.object).toEqual(record);
  });

  it('queues a team board post, clears the form of its kind, and its OK opens the team page', async () => {
    startFresh();
    await queueReady();
    const before = queueEntries().length;
    const team = firstTeam();
    teampageNameSpace.teamId = team.id;
    teampageNameSpace.feedForSingleTeam = { Data: [{ teamId: team.id, teamName: team.name }] };
    goTo('views/team/teampage');
    pressPost();
    type('post-view-titleField', 'what a comeback');
    // Sent to the form itself to cover the path from its submit event. It must be cancelable for a
    // handler's preventDefault to work, and it returns no promise, hence the wait on the queue
    // that follows.
    byId('post-view-form').dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(queueEntries()).toHaveLength(before + 1), WAIT);
    expect(alertText()).toBe("Sweet sassy molassy! Your post is now being uploaded. Don't worry, we will let you know when it's up!");
    // With zero-based positions the old length is the index of the first new entry: with 2 entries
    // before, the new one is at index 2.
    expect(queueEntries()[before]?.detail).toMatchObject({
      submitType: 4,
      teamid: team.id,
      postTitle: 'What a comeback',
      loggedUserID: FAN_ID,
      tagName: '',
      tagId: '',
      videoLink: '',
      videoThumbnail: '',
    });
    // The title, the team and the rest are gone, but the kind of post stays, so the next post from
    // this form is again one for a team board.
    expect(queue.var.object).toEqual({ submitType: 4, submitTypeDesc: 'Create A New Post For a Team Board' });
    expect(field('post-view-titleField').value).toBe('');
    // Emptied on purpose: the team id found after OK can then only have been put back by the
    // popup's OK and is no remainder of the setup.
    teampageNameSpace.teamId = '';
    byId('index-commonAlertPopup-ok').click();
    expect(shownPageId()).toBe('team-page');
    expect(teampageNameSpace.teamId).toBe(team.id);
  });

  // Both rows start from a post with picture and video. An untouched edit must send the old links
  // along, while a new picture must clear both, as the old video would otherwise stay attached to
  // the new picture.
  it.each([
    ['without new media keeps the post picture and video', () => undefined, { imageLink: 'https://cdn/thumb.jpg', videoLink: 'https://cdn/clip.mp4' }],
    ['with a new picture drops the old video', () => post.attachPicture('file:///new.jpeg'), { inputImageUrl: 'file:///new.jpeg', imageLink: '', videoLink: '' }],
  ])('an edit %s', async (_, change, expected) => {
    await queueReady();
    const before = queueEntries().length;
    post.create({ profileId: FAN_ID, postId: 12, postTitle: 'Old title', postDescription: 'Old text', PostedIn: 'Rivals', postImageLink: 'https://cdn/thumb.jpg', postVideoLink: 'https://cdn/clip.mp4' });
    // Goes straight to the composer, since the footer control would start a new post and drop the
    // edit.
    goTo('views/post/postView');
    expect(byId('post-view-teamName').textContent).toBe('Rivals');
    expect(byId('post-view-teamArrow').hidden).toBe(true);
    // An edited post keeps its board, so pressing the board line must not open the team picker.
    byId('post-view-team').click();
    expect(shownPageId()).toBe('post-view');
    change();
    await postNameSpace.submit();
    expect(queueEntries()[before]?.detail).toMatchObject({ submitType: 3, postId: 12, postTitle: 'Old title', videoThumbnail: '', ...expected });
    byId('index-commonAlertPopup-ok').click();
    expect(shownPageId()).toBe('comment-view');
  });
});

describe('the title and description fields', () => {
  // The limit counts characters, not UTF-16 units: 200 footballs are 400 units long and are still
  // kept whole. In the markup row the tag has 28 characters, so 172 of the 300 x remain, 28 + 172
  // = 200. The last row is short enough to stay whole and only gains its capital letter.
  it.each([
    ['emoji', '🏈'.repeat(250), '🏈'.repeat(200)],
    ['markup', `<img src=x onerror=alert(1)>${'x'.repeat(300)}`, `<img src=x onerror=alert(1)>${'x'.repeat(172)}`],
    ['a javascript: address', 'javascript:alert(document.cookie)', 'Javascript:alert(document.cookie)'],
  ])('keep a title of %s as text within 200 characters', (_, typed, kept) => {
    startFresh();
    goTo('views/dashboard/reactionsView');
    pressPost();
    type('post-view-titleField', typed);
    expect(field('post-view-titleField').value).toBe(kept);
    expect(queue.var.object.postTitle).toBe(kept);
    // The tag must exist as text in the field only; an img element with that source would mean the
    // title had been parsed as markup.
    expect(byId('post-view').querySelector('img[src="x"]')).toBeNull();
  });

  it('counts the characters left in the field with the focus and hides the counter without one', () => {
    startFresh();
    goTo('views/dashboard/reactionsView');
    pressPost();
    const counter = byId('post-view-counter');
    expect(counter.hidden).toBe(true);
    const title = field('post-view-titleField');
    title.focus();
    expect(counter.hidden).toBe(false);
    expect(counter.textContent).toBe('200 chars left');
    title.value = 'Go 🏈';
    title.dispatchEvent(new Event('input', { bubbles: true }));
    // "Go 🏈" is four characters, G, o, the space and the emoji, so 200 - 4 = 196. Counting by
    // string length would take the emoji as two and give 195.
    expect(counter.textContent).toBe('196 chars left');
    // Focus moves straight from one field to the other; the counter must follow to the
    // description's own limit of 500 and not stay hidden from the title's blur.
    field('post-view-description').focus();
    expect(counter.textContent).toBe('500 chars left');
    field('post-view-description').blur();
    expect(counter.hidden).toBe(true);
  });

  it('swaps the title for "Clear Form ? " and "Yes", which clears the form and keeps its kind', () => {
    startFresh();
    goTo('views/dashboard/reactionsView');
    pressPost();
    type('post-view-titleField', 'Soon gone');
    byId('post-view-title').querySelector('button')?.click();
    expect(byId('post-view-title').textContent?.replace(/\s+/g, ' ').trim()).toBe('Clear Form ? Yes');
    // Pressing the question itself goes back to the normal title without clearing, which the
    // unchanged postTitle confirms. Only the Yes button below empties the form.
    byId('post-view-title').querySelector<HTMLButtonElement>('.composer-clearAsk')?.click();
    expect(byId('post-view-title').textContent?.trim()).toBe('Create a New Reaction');
    expect(queue.var.object.postTitle).toBe('Soon gone');
    byId('post-view-title').querySelector('button')?.click();
    byId('post-view-title').querySelector<HTMLButtonElement>('.composer-clearYes')?.click();
    // The two fields naming the kind of post survive the clearing, so the form remains usable for
    // the same kind.
    expect(queue.var.object).toEqual({ submitType: 1, submitTypeDesc: 'Create A New Post' });
    expect(field('post-view-titleField').value).toBe('');
    expect(byId('post-view-title').textContent?.trim()).toBe('Create a New Reaction');
  });
});
