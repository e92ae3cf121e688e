/*
 * Draws the composer and keeps its fields and queueVar.object in step. Showing the screen copies
 * the record into the fields; typing writes back into the record, so a submit needs no values from
 * the page. While the screen is shown, postNameSpace holds a function that refills it, and leaving
 * replaces that with an empty one. The board picker, the popups and the preview are separate
 * modules that work on the same record or are opened from here.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { capFirst } from '../../custom/format';
import { offerHandleSuggestions } from '../../custom/format/suggestions';
import { header } from '../../custom/header';
import { icon } from '../../custom/icons';
import { back, goTo } from '../../custom/navigation';
import { screenPaths } from '../../custom/screenPaths';
import { sizing } from '../../custom/sizing';
import { boardCanChange, isGamePost, teamLineText } from '../../post/composer';
import { postNameSpace } from '../../post/postNameSpace';
import { queueVar } from '../../post/queueState';
import type { Screen } from '../screen';
import { photoChoices, videoChoices } from './composerCapture';
import { openPhotoPopup, openVideoPopup, photoPopup, videoPopup } from './composerPopups';
import { drawPreview } from './composerPreview';
import { limitLength } from './lengthLimit';
import '../../styles/composer.css';

export const composerIds = {
  title: 'post-view-title',
  titleField: 'post-view-titleField',
  team: 'post-view-team',
  teamName: 'post-view-teamName',
  teamArrow: 'post-view-teamArrow',
  description: 'post-view-description',
  suggestions: 'post-view-suggestions',
  counter: 'post-view-counter',
  preview: 'post-view-preview',
} as const;

/**
 * Both limits count characters as lengthLimit does, so an emoji uses up one.
 */
export const TITLE_LIMIT = 200;
export const DESCRIPTION_LIMIT = 500;

/**
 * Gives null both for a missing element and for one of another kind, so callers need a single
 * check before using the specific type.
 */
function element<T extends HTMLElement>(id: string, kind: new () => T): T | null {
  const found = document.getElementById(id);
  return found instanceof kind ? found : null;
}

/**
 * Record values are untyped: 42 becomes "42", while undefined, null or an object becomes an empty
 * string instead of showing up as a word in a field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The own header's title, or while clearing is offered, "Clear Form ? " and "Yes". */
function drawTitle(confirming: boolean): void {
  // The two states replace each other inside the title element. On "Yes" the plain title is drawn
  // back first and the form cleared after. The tapped button is gone by then, so the focus is
  // moved to the new title button to keep keyboard and screen reader users in place.
  const target = document.getElementById(composerIds.title);
  if (!target) return;
  const title: TemplateResult = confirming
    ? html`<span class="composer-clear">
        <button type="button" class="composer-clearAsk" aria-label="Clear Form ? No, keep the form" @click=${() => drawTitle(false)}>Clear Form ? </button>
        <button type="button" class="composer-clearYes" aria-label="Yes, clear the form" @click=${() => {
          drawTitle(false);
          postNameSpace.post.clearForm();
          target.querySelector<HTMLButtonElement>('.composer-titleButton')?.focus();
        }}>Yes</button>
      </span>`
    : html`<button type="button" class="composer-titleButton" aria-label="Create a New Reaction, tap to clear the form" @click=${() => drawTitle(true)}>
        Create a New Reaction
      </button>`;
  render(title, target);
  // render works synchronously, so the "Yes" button already exists and can take the focus.
  if (confirming) target.querySelector<HTMLButtonElement>('.composer-clearYes')?.focus();
}

/** Fills the screen from the composer record. */
function initializeVariableOnPage(): void {
  // The record is read anew on each call, since queueVar.object may by then be a different one.
  // Setting a field's value from code fires no input event, so filling the fields doesn't run the
  // typing handlers.
  const record = queueVar.object;
  const arrow = document.getElementById(composerIds.teamArrow);
  if (arrow) arrow.hidden = !boardCanChange(record);
  const line = teamLineText(record);
  const team = element(composerIds.team, HTMLButtonElement);
  if (team) {
    // Uses aria-disabled, not disabled, so the button can still be focused and its label read. It
    // also still receives taps, which openTeamPicker has to turn away itself.
    team.setAttribute('aria-disabled', boardCanChange(record) ? 'false' : 'true');
    team.setAttribute('aria-label', isGamePost(record) ? `Posting to the game ${line}` : `Team board: ${line}`);
  }
  const teamName = document.getElementById(composerIds.teamName);
  if (teamName) teamName.textContent = line;
  const title = element(composerIds.titleField, HTMLInputElement);
  if (title) title.value = text(record.postTitle);
  const description = element(composerIds.description, HTMLTextAreaElement);
  if (description) description.value = text(record.postDesc);
  const preview = document.getElementById(composerIds.preview);
  // Not awaited: the text is in place at once, and drawPreview drops its own result if a newer
  // drawing has started.
  if (preview) void drawPreview(preview, record);
}

function openTeamPicker(): void {
  if (boardCanChange()) goTo(screenPaths.postViewDropdownTeam);
}

function titleTyped(event: Event): void {
  const field = event.currentTarget;
  if (field instanceof HTMLInputElement) queueVar.object.postTitle = field.value;
}

/**
 * Runs when the edit is committed, not on each key. capFirst may change the field, so the value is
 * stored again afterwards; without that the record would keep the text as typed.
 */
function titleChanged(event: Event): void {
  const field = event.currentTarget;
  if (!(field instanceof HTMLInputElement)) return;
  capFirst(field);
  queueVar.object.postTitle = field.value;
}

/**
 * The record is updated before the suggestions are requested, so it doesn't depend on how that
 * request ends.
 */
function descriptionTyped(event: Event): void {
  const field = event.currentTarget;
  if (!(field instanceof HTMLTextAreaElement)) return;
  queueVar.object.postDesc = field.value;
  const list = document.getElementById(composerIds.suggestions);
  if (list) void offerHandleSuggestions(field, list);
}

/**
 * Capitalising waits until the field is left, and the record is then written again with the final
 * text.
 */
function descriptionLeft(event: Event): void {
  const field = event.currentTarget;
  if (!(field instanceof HTMLTextAreaElement)) return;
  capFirst(field);
  queueVar.object.postDesc = field.value;
  sizing();
}

/**
 * The form has no submit button. Enter in the title still submits it because that is the form's
 * only single-line field; a second one would end this browser behaviour. The check button stands
 * outside the form and so calls submit itself.
 */
function submitted(event: Event): void {
  event.preventDefault();
  void postNameSpace.submit();
}

/**
 * The title element is left empty here because drawTitle renders into it separately. The popups
 * come after the form, which keeps their address field out of it.
 */
function composerTemplate(): TemplateResult {
  return html`<div class="screen-content composer">
    <div class="composer-header Id-customHeader">
      <button type="button" class="icon-button" aria-label="Back" @click=${back}>${icon('back')}</button>
      <div class="composer-title" id=${composerIds.title}></div>
      <button type="button" class="icon-button accent" aria-label="Post this reaction" @click=${() => void postNameSpace.submit()}>
        ${icon('check')}
      </button>
    </div>
    <form id="post-view-form" class="composer-form" novalidate @submit=${submitted}>
      <input
        id=${composerIds.titleField}
        class="composer-titleField"
        type="text"
        placeholder="Add a Reaction Title"
        aria-label="Reaction title"
        aria-describedby=${composerIds.counter}
        autocomplete="off"
        enterkeyhint="send"
        @input=${titleTyped}
        @change=${titleChanged}
      />
      <button type="button" id=${composerIds.team} class="composer-team" @click=${openTeamPicker}>
        <span id=${composerIds.teamName} class="composer-teamName"></span>
        <span id=${composerIds.teamArrow}>${icon('chevron-down', 22)}</span>
      </button>
      <textarea
        id=${composerIds.description}
        class="composer-description"
        rows="4"
        placeholder="Optional: Add some context and tag friends by adding the '@' sign in front of their name"
        aria-label="Description"
        aria-describedby=${composerIds.counter}
        @input=${descriptionTyped}
        @blur=${descriptionLeft}
      ></textarea>
      <ul id=${composerIds.suggestions} class="composer-suggestions"></ul>
      <p id=${composerIds.counter} class="composer-counter" hidden><span>${TITLE_LIMIT}</span> chars left</p>
      <div class="composer-attach">
        <p class="composer-attachLine">Upload a picture or video</p>
        <div id=${composerIds.preview} class="composer-preview" hidden></div>
        <div class="composer-attachButtons">
          <button type="button" class="composer-attachButton" aria-label="Add a video" @click=${openVideoPopup}>${icon('video', 28)}</button>
          <button type="button" class="composer-attachButton" aria-label="Add a photo" @click=${openPhotoPopup}>${icon('camera', 28)}</button>
        </div>
      </div>
    </form>
    ${photoPopup(photoChoices)} ${videoPopup(videoChoices)}
  </div>`;
}

/** The counter shows, while a field has the focus, how many characters that field still takes. */
function attachCounter(): void {
  // One counter serves both fields. With the title "Win" it shows 197 while the title has the
  // focus, and moving to an empty description changes it to 500.
  const counter = document.getElementById(composerIds.counter);
  const count = counter?.querySelector('span');
  const fields: [HTMLInputElement | HTMLTextAreaElement | null, number][] = [
    [element(composerIds.titleField, HTMLInputElement), TITLE_LIMIT],
    [element(composerIds.description, HTMLTextAreaElement), DESCRIPTION_LIMIT],
  ];
  for (const [field, limit] of fields) {
    if (!field || !counter || !count) continue;
    limitLength(field, limit, (left) => {
      count.textContent = String(left);
    });
    // limitLength has already added its own focus listener, and listeners run in the order they
    // were added, so the number belongs to this field before the counter appears.
    field.addEventListener('focus', () => {
      counter.hidden = false;
    });
    field.addEventListener('blur', () => {
      counter.hidden = true;
    });
  }
}

/** The composer: title, board, description and attachment of a new reaction or of an edit. */
export const screen: Screen = {
  path: screenPaths.postView,
  pageId: 'post-view',
  hasShell: true,
  template: composerTemplate,
  setUp() {
    header.changeTitle({ text: 'Create New Post' });
    // Needs the template's elements in the document, because it finds them by id and skips a field
    // that is absent.
    attachCounter();
    drawTitle(false);
  },
  show() {
    // The function is handed over for as long as the screen is shown, then called once directly to
    // fill the page.
    postNameSpace.initializeVariableOnPage = initializeVariableOnPage;
    initializeVariableOnPage();
  },
  leave() {
    // Calls made through postNameSpace after leaving then do nothing, instead of writing to this
    // screen's fields.
    postNameSpace.initializeVariableOnPage = () => undefined;
  },
};

