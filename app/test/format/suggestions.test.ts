/*
 * Checks the handle suggestions under a text box, from finding the typed part after an at sign to
 * filling the list and putting a chosen handle into the text. The tests call
 * `offerHandleSuggestions` through `type`, with the reference server answering online and the two
 * fan-list feeds answering offline. Server, field, list and `suggestionState` are shared, so each
 * test starts with a fresh page, the normal connection and empty fan lists. One test swaps the
 * HTTP layer to control the order in which answers arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { handleQuery, offerHandleSuggestions, suggestionState } from '../../src/custom/format/suggestions';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { http, type Http } from '../../src/platform/http';
import { startAppHarness, type AppHarness } from '../support/appHarness';

let harness: AppHarness;
let field: HTMLTextAreaElement;
let list: HTMLUListElement;
/**
 * The HTTP layer as the harness installed it, kept so that a test may put another in front and
 * `beforeEach` can bring this one back.
 */
let guardedHttp: Http;

const shownHandles = (): string[] => Array.from(list.querySelectorAll('.taggingItem-handle'), (item) => item.textContent ?? '');

/**
 * Sets the text and asks for suggestions directly, without an input event. The returned promise
 * lets a test wait until the list is settled, or leave a query open on purpose.
 */
function type(text: string, options = {}): Promise<void> {
  field.value = text;
  return offerHandleSuggestions(field, list, options);
}

/** Handles the reference server has for a typed part, in its order. */
function serverHandles(prefix: string): string[] {
  // The database supplies the expected order: by handle regardless of case, with the id deciding
  // between equal handles.
  return (
    harness.server.db
      .prepare("SELECT handle FROM profiles WHERE handle <> '' AND handle LIKE ? ORDER BY handle COLLATE NOCASE, id")
      .all(`${prefix}%`) as { handle: string }[]
  ).map((row) => row.handle);
}

beforeAll(async () => {
  harness = await startAppHarness();
  guardedHttp = http.get();
});

afterAll(async () => {
  await harness.close();
});

beforeEach(() => {
  http.use(guardedHttp);
  harness.network.set('wifi');
  document.body.innerHTML = '<textarea id="box"></textarea><ul id="box-tags"></ul>';
  field = document.getElementById('box') as HTMLTextAreaElement;
  list = document.getElementById('box-tags') as HTMLUListElement;
  loginNameSpace.loggedUserID = 1;
  // Both lists are emptied because the offline suggestions draw on them, and people left from an
  // earlier test would show up.
  feeds().GetFanListFollowingThisUser.JsonObject = {};
  feeds().GetFanListThisUserFollowing.JsonObject = {};
});

describe('handleQuery', () => {
  // The part after the last at sign counts, up to 14 characters, and a space ends it.
  // `lettersOnly` refuses digits but still accepts an underscore. Null means there is nothing to
  // look up.
  it.each([
    ['an at sign and two letters', 'hi @am', {}, 'am'],
    ['two letters, a space and a letter', 'hi @am b', {}, null],
    ['no at sign', 'hi am', {}, null],
    ['a bare at sign', 'hi @', {}, null],
    ['the part after the last at sign', '@amy and @be', {}, 'be'],
    ['14 characters', `@${'a'.repeat(14)}`, {}, 'a'.repeat(14)],
    ['15 characters', `@${'a'.repeat(15)}`, {}, null],
    ['a digit', '@am1', {}, 'am1'],
    ['a digit in the post detail box', '@am1', { lettersOnly: true }, null],
    ['an underscore in the post detail box', '@amy_r', { lettersOnly: true }, 'amy_r'],
  ])('%s', (_, text, options, query) => {
    expect(handleQuery(text, options)).toBe(query);
  });

  it('stays linear on a long hostile text of at signs', () => {
    // Each at sign could start a new attempt, so a search that rescans the rest from every one
    // would grow with the square of the length.
    expect(handleQuery('@'.repeat(100_000))).toBeNull();
  });
});

describe('handle suggestions', () => {
  it('an at sign and two letters shows the people the server answers, in its order', async () => {
    const expected = serverHandles('am');
    expect(expected.length).toBeGreaterThan(0);
    await type('great game @am');
    expect(shownHandles()).toEqual(expected);
    expect(suggestionState.field).toBe(field);
    expect(suggestionState.people.map((person) => person.profileHandle)).toEqual(expected);
  });

  it('a query that holds a space empties the list', async () => {
    await type('great game @am');
    await type('great game @am b');
    expect(shownHandles()).toEqual([]);
  });

  it.each([
    ['online', 'wifi'],
    ['offline, from the device fan lists', 'none'],
  ] as const)('a handle typed in full closes the list, %s, and one it begins stays offered', async (_, network) => {
    // Gives the offline run its people. `BenCarter` must be offered in both runs, so his handle is
    // in this list as well.
    feeds().GetFanListFollowingThisUser.JsonObject = {
      ErrorCode: 0,
      Data: [
        { profileId: 2, profileHandle: 'amy_rivera', profilePhoto: '' },
        { profileId: 3, profileHandle: 'BenCarter', profilePhoto: '' },
      ],
    };
    harness.network.set(network);
    // A precondition: if another handle began with this one, the list would rightly stay open and
    // the checks below would mislead.
    expect(serverHandles('amy_rivera')).toEqual(['amy_rivera']);
    await type('great game @amy');
    expect(shownHandles()).toContain('amy_rivera');
    await type('great game @amy_rivera');
    expect(shownHandles()).toEqual([]);
    expect(suggestionState.people).toEqual([]);
    // The comparison with a complete handle ignores case, so capitals close the list too.
    await type('great game @AMY_RIVERA');
    expect(shownHandles()).toEqual([]);
    await type('great game @BenCarte');
    expect(shownHandles()).toEqual(['BenCarter']);
  });

  it('a digit in the post detail box offers none', async () => {
    await type('@am1', { lettersOnly: true });
    expect(shownHandles()).toEqual([]);
  });

  it('choosing an item puts "@" + handle + a space at the end, focuses the field and empties the list', async () => {
    await type('nice one @am');
    const first = list.querySelector<HTMLElement>('.taggingItem');
    const handle = first?.dataset.handle ?? '';
    let changed = '';
    // Records the text at the moment of the input event, which shows that choosing fires one and
    // that the field is already complete by then.
    field.addEventListener('input', () => {
      changed = field.value;
    });
    first?.click();
    expect(field.value).toBe(`nice one @${handle} `);
    expect(changed).toBe(field.value);
    expect(document.activeElement).toBe(field);
    // The caret stands after the added space, so the fan can go on typing.
    expect(field.selectionStart).toBe(field.value.length);
    expect(shownHandles()).toEqual([]);
  });

  it('offline, the device fan lists answer: fans first, then followed people not among them, by handle', async () => {
    feeds().GetFanListFollowingThisUser.JsonObject = {
      ErrorCode: 0,
      Data: [
        { profileId: 5, profileHandle: 'dana', profilePhoto: '' },
        { profileId: 6, profileHandle: 'Andy', profilePhoto: '' },
        { profileId: 7, profileHandle: 'zed', profilePhoto: '' },
      ],
    };
    feeds().GetFanListThisUserFollowing.JsonObject = {
      ErrorCode: 0,
      Data: [
        { profileId: 6, profileHandle: 'Andy', profilePhoto: '' },
        { profileId: 8, profileHandle: 'anna', profilePhoto: 'javascript:alert(1)' },
        { profileId: 9, profileHandle: 'BRANDON', profilePhoto: '' },
      ],
    };
    harness.network.set('none');
    await type('@an');
    // "an" matches anywhere and in any case, so "dana" and "BRANDON" are in and "zed" is out. Andy
    // is in both lists but shown once. Capitals sort before small letters, which puts "anna" after
    // "BRANDON".
    expect(shownHandles()).toEqual(['Andy', 'BRANDON', 'anna', 'dana']);
    // A photo address with a script scheme must not become an image source.
    expect(Array.from(list.querySelectorAll('img'), (img) => img.getAttribute('src')).some((src) => src?.includes('javascript'))).toBe(false);
  });

  it('offline with neither fan list held, no suggestions are shown', async () => {
    harness.network.set('none');
    await type('@an');
    expect(shownHandles()).toEqual([]);
  });

  it('a late answer to an earlier query does not replace the list of a later one', async () => {
    let releaseFirst: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    http.use({
      async send(request) {
        // Holds back just the query for "a"; the one for "am" passes straight through and is
        // answered first.
        if (request.form?.profileHandle === 'a') await held;
        return guardedHttp.send(request);
      },
    });
    // Left without an await, since it cannot finish until `releaseFirst` is called.
    const earlier = type('@a');
    await type('@am');
    // The older answer arrives after the newer list is drawn, which is the order that could
    // overwrite it.
    releaseFirst();
    await earlier;
    expect(shownHandles()).toEqual(serverHandles('am'));
  });

  it('markup in a handle is drawn as text', async () => {
    feeds().GetFanListFollowingThisUser.JsonObject = {
      ErrorCode: 0,
      Data: [{ profileId: 5, profileHandle: 'an<img src=x onerror=alert(1)>', profilePhoto: '' }],
    };
    harness.network.set('none');
    await type('@an');
    expect(shownHandles()).toEqual(['an<img src=x onerror=alert(1)>']);
    // The item's own avatar is excluded, so an image found here would have been made from the
    // handle's markup.
    expect(list.querySelectorAll('img:not(.taggingItem-avatar)')).toHaveLength(0);
  });
});
