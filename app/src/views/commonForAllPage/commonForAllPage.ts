/*
 * Renders the search and flag popups and passes what the user enters to searchControls and
 * flagControls. Each form sends both its submit event and its submit button's click to one
 * handler, which finds the form, reads the fields through fieldValue() and hands over plain
 * strings. Nothing is stored here; opening, closing and sending belong to the controls.
 */
import { html } from 'lit-html';
import { flagControls, searchControls } from '../../custom/shellControls';
import { icon } from '../../custom/icons';

/**
 * Gives '' when there is no form or no match, so callers cannot tell a missing field from an empty
 * one. Looking inside the form, not the whole document, keeps the result right even if another
 * copy of the popup with the same ids is on the page.
 */
function fieldValue(form: HTMLElement | null, selector: string): string {
  const field = form?.querySelector<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(selector);
  return field ? field.value : '';
}

/**
 * currentTarget is the button on a click and the form on a submit; closest('form') finds the form
 * in both cases, since it also matches the element it starts from. With Fans checked and "lions"
 * typed, the call becomes search('Fans', 'lions').
 */
function search(event: Event): void {
  // Stops the browser from sending the form and loading a page. On a button click it also stops
  // the submit event that would follow, so one tap runs the search once.
  event.preventDefault();
  const form = event.currentTarget instanceof HTMLElement ? event.currentTarget.closest('form') : null;
  searchControls.search(fieldValue(form, 'input[name="searchFor"]:checked'), fieldValue(form, '#searchPopup-text'));
}

/**
 * Works like search(): one handler for click and submit, with the default action cancelled. An
 * empty reason is passed on as '', as no check is made here.
 */
function flag(event: Event): void {
  event.preventDefault();
  const form = event.currentTarget instanceof HTMLElement ? event.currentTarget.closest('form') : null;
  flagControls.submit(fieldValue(form, '#popupBasic-reason'));
}

/** The search and flag popups added to every new screen. The search popup stays open on a tap outside. */
export function commonForAllPage() {
  // The search text goes out twice over: textChanged() gets it at every input event, and search()
  // reads it again from the field on submit. The flag text is read at submit alone.
  return html`
    <div id="searchPopup" class="popup popup-dialog" hidden>
      <div class="popup-backdrop"></div>
      <form class="popup-card" role="dialog" aria-labelledby="searchPopup-title" @submit=${search}>
        <button type="button" class="popup-close" aria-label="Close" data-escape @click=${searchControls.close}>${icon('close', 20)}</button>
        <h2 id="searchPopup-title">Search</h2>
        <p class="popup-hint">Enter your search term and hit enter</p>
        <fieldset class="choice">
          <legend>Search for:</legend>
          <label><input type="radio" name="searchFor" value="Fans" checked /><span>Fans</span></label>
          <label><input type="radio" name="searchFor" value="Teams" /><span>Teams</span></label>
        </fieldset>
        <input
          type="search"
          id="searchPopup-text"
          placeholder="Search"
          autocomplete="off"
          @input=${(event: Event) => searchControls.textChanged((event.target as HTMLInputElement).value)}
        />
        <div class="popup-actions">
          <button type="submit" class="primary-button" @click=${search}>Search</button>
          <button type="button" class="secondary-button" @click=${searchControls.close}>Close</button>
        </div>
      </form>
    </div>
    <div id="popupBasic" class="popup popup-dialog" hidden data-dismiss="outside">
      <div class="popup-backdrop" @click=${flagControls.close}></div>
      <form class="popup-card" role="dialog" aria-labelledby="popupBasic-title" @submit=${flag}>
        <button type="button" class="popup-close" aria-label="Close" data-escape @click=${flagControls.close}>${icon('close', 20)}</button>
        <h2 id="popupBasic-title">Flag Post as Offensive</h2>
        <textarea id="popupBasic-reason" rows="4" placeholder="Describe why this post is offensive"></textarea>
        <div class="popup-actions">
          <button type="submit" class="primary-button" @click=${flag}>Submit</button>
          <button type="button" class="secondary-button" @click=${flagControls.close}>Close</button>
        </div>
      </form>
    </div>
  `;
}
