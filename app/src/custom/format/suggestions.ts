import { html, nothing, render } from 'lit-html';
import { feeds } from '../../Application/Model/registry';
import { Feed } from '../../Brightwork/FeedSystem/Feed';
import { domainNameSpace } from '../../settings/domainNameSpace';
import { display, registerTemplate } from '../display';
import { image } from '../image';
import { loggedUser } from '../shellHooks';
import { safeAddress } from './safeAddress';

export type TextField = HTMLInputElement | HTMLTextAreaElement;

export interface Person {
  profileId: string | number;
  profileHandle: string;
  profilePhoto: string;
}

export interface SuggestionOptions {
  /** The post detail's comment box: the query may hold letters and underscores only. */
  lettersOnly?: boolean;
}

/** The one suggestion list of the app: the field typed in, the people shown and the choice. */
export const suggestionState = {
  field: null as TextField | null,
  people: [] as Person[],
  choose: null as ((person: Person) => void) | null,
};

const maxQueryLength = 14;

/** The handle part after the last "@", or null when the text offers no suggestions. */
export function handleQuery(text: string, options: SuggestionOptions = {}): string | null {
  const at = text.lastIndexOf('@');
  if (at < 0) return null;
  const query = text.slice(at + 1);
  const allowed = options.lettersOnly ? /^[A-Za-z_]+$/ : /^[A-Za-z0-9_]+$/;
  return query.length <= maxQueryLength && allowed.test(query) ? query : null;
}

function readPeople(answer: unknown): Person[] {
  if (typeof answer !== 'object' || answer === null) return [];
  const data = (answer as { Data?: unknown }).Data;
  if (!Array.isArray(data)) return [];
  return data.flatMap((item: unknown): Person[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { profileId, profileHandle, profilePhoto } = item as Record<string, unknown>;
    if (typeof profileHandle !== 'string' || (typeof profileId !== 'string' && typeof profileId !== 'number')) return [];
    return [{ profileId, profileHandle, profilePhoto: typeof profilePhoto === 'string' ? profilePhoto : '' }];
  });
}

/** People of the device's two held fan lists whose handle holds the query, in plain character order. */
export function peopleFromDevice(query: string): Person[] {
  const fans = readPeople(feeds().GetFanListFollowingThisUser.JsonObject);
  const known = new Set(fans.map((person) => String(person.profileId)));
  const followed = readPeople(feeds().GetFanListThisUserFollowing.JsonObject).filter((person) => !known.has(String(person.profileId)));
  const wanted = query.toLowerCase();
  return [...fans, ...followed]
    .filter((person) => person.profileHandle.toLowerCase().includes(wanted))
    .sort((a, b) => (a.profileHandle < b.profileHandle ? -1 : a.profileHandle > b.profileHandle ? 1 : 0));
}

function avatar(person: Person): string | null {
  const address = safeAddress(person.profilePhoto) ?? safeAddress(domainNameSpace.defaultAvatar);
  return address === null ? null : image.resizeAsThumbnail(address);
}

export const taggingItemTemplateId = 'index-taggingItem-template';

/** One suggested person: record `profilePhoto` (an address the list may show, or absent), `profileHandle` and `onChoose`. */
registerTemplate(taggingItemTemplateId, (record) => {
  const handle = typeof record.profileHandle === 'string' ? record.profileHandle : '';
  const src = typeof record.profilePhoto === 'string' ? record.profilePhoto : null;
  const choose = record.onChoose;
  const onClick = (): void => {
    if (typeof choose === 'function') Reflect.apply(choose, undefined, []);
  };
  return html`<li class="taggingItem" data-handle=${handle} @click=${onClick}>
    ${src === null ? nothing : html`<img class="taggingItem-avatar" src=${src} alt="">`}
    <span class="taggingItem-handle">${handle}</span>
  </li>`;
});

/** Draws the list from the tagging item template: one item per person, avatar and handle. */
function drawList(list: HTMLElement, people: readonly Person[], choose: (person: Person) => void): void {
  render(
    html`${people.map((person) =>
      display.html({ profilePhoto: avatar(person), profileHandle: person.profileHandle, onChoose: () => choose(person) }, taggingItemTemplateId),
    )}`,
    list,
  );
}

function chooser(field: TextField, list: HTMLElement): (person: Person) => void {
  return (person) => {
    const text = field.value;
    field.value = `${text.slice(0, text.lastIndexOf('@'))}@${person.profileHandle} `;
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
    emptyList(list);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
}

let latestQuery = 0;

function emptyList(list: HTMLElement): void {
  latestQuery += 1;
  suggestionState.people = [];
  render(nothing, list);
}

/**
 * Offers handle suggestions for a change of a field's text, drawn into `list`. Only the answer to the
 * latest query is drawn: an earlier query's answer arriving late would show people for text no longer typed.
 */
export function offerHandleSuggestions(field: TextField, list: HTMLElement, options: SuggestionOptions = {}): Promise<void> {
  const query = handleQuery(field.value, options);
  if (query === null) {
    emptyList(list);
    return Promise.resolve();
  }
  latestQuery += 1;
  const thisQuery = latestQuery;
  const choose = chooser(field, list);
  suggestionState.field = field;
  suggestionState.people = [];
  suggestionState.choose = choose;
  // A handle typed in full needs no suggestion: only the handles that go on from it are offered.
  const typed = query.toLowerCase();
  const show = (found: Person[]): void => {
    if (thisQuery !== latestQuery) return;
    const people = found.filter((person) => person.profileHandle.toLowerCase() !== typed);
    suggestionState.people = people;
    drawList(list, people, choose);
  };
  // A request of its own per query, so that each answer is known to belong to its query.
  const shared = feeds().GetAllUsers;
  const request = new Feed(shared.Name, shared.URL, 0, (answer) => show(readPeople(answer)), false);
  request.DataUpdatedEventOnFail = () => show(peopleFromDevice(query));
  request.Variables = { profileId: loggedUser().id, profileHandle: query };
  return request.Execute();
}
