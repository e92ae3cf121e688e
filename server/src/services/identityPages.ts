/*
 * Builds the HTML and the stylesheet of the development sign-in as plain strings, without touching
 * the database or the request. Each page passes its body to one shared shell, which escapes the
 * title but inserts the body as it is, so the page builders escape the values they put there. The
 * consent form carries the checked request in hidden fields, so that its POST can be checked again
 * without server-side state.
 */
import type { SocialIdentity, SocialProvider } from '../db/socialIdentities.js';

/** HTML text of a value placed in markup: every character that could open markup or an attribute is escaped. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: `<b>` becomes
  // `&#60;b&#62;`, and an existing `&lt;` becomes `&#38;lt;`, which shows literally.
  return value.replace(/[&<>"'`]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * Serves as both the CSS class and the path segment of the form's action, so each value must equal
 * that provider's `slug` in identityProviders.ts, or the POST finds no route.
 */
const brandClass: Record<SocialProvider, string> = { Facebook: 'facebook', Google: 'google' };

/**
 * `body` must be finished markup: any outside value in it has to be escaped before it gets here.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/oauth/consent.css">
</head>
<body>
${body}
</body>
</html>`;
}

export interface ConsentPage {
  provider: SocialProvider;
  identities: readonly SocialIdentity[];
  /** The hidden fields the consent form sends back: the checked request. */
  fields: Readonly<Record<string, string>>;
}

/** The development consent screen: the seeded identities to choose from and "Continue". */
export function consentPage({ provider, identities, fields }: ConsentPage): string {
  // Values such as `state` and `redirect_uri` come from the query string, so they must not be able
  // to close the attribute.
  const hidden = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n');
  // The first identity is preselected, so the order of the list decides the default; an empty list
  // leaves the form without an `identity` field.
  const choices = identities
    .map(
      (identity, index) => `<label class="identity">
  <input type="radio" name="identity" value="${escapeHtml(identity.id)}"${index === 0 ? ' checked' : ''}>
  <span class="identity-name">${escapeHtml(identity.displayName)}</span>
  <span class="identity-email">${escapeHtml(identity.email)}</span>
</label>`,
    )
    .join('\n');
  // The title goes in unescaped because the shell escapes it; the heading is part of the body and
  // needs its own escaping.
  return page(
    `Log in with ${provider}`,
    `<main class="consent ${brandClass[provider]}">
<h1>Log in with ${escapeHtml(provider)}</h1>
<p class="lead">Crowdeck would like to use your name and e-mail address.</p>
<p class="note">Development sign-in of the Crowdeck reference server: choose an account.</p>
<form method="post" action="/oauth/${brandClass[provider]}/consent">
${hidden}
<fieldset>
<legend>Account</legend>
${choices}
</fieldset>
<button type="submit" class="continue">Continue</button>
</form>
</main>`,
  );
}

/** The page the provider redirects to; the app reads its address and closes it. */
export function redirectPage(): string {
  // Nothing here depends on the token: it travels in the address fragment, which browsers do not
  // send to the server.
  return page('Signing you in', '<main class="consent"><h1>Signing you in…</h1><p class="lead">You can return to Crowdeck.</p></main>');
}

/** A refused request, said plainly on the page the user sees. */
export function refusalPage(message: string): string {
  return page('Sign-in refused', `<main class="consent"><h1>Sign-in refused</h1><p class="lead">${escapeHtml(message)}</p></main>`);
}

/**
 * The selectors must stay in step with the class names in the markup above, including the provider
 * classes from `brandClass`.
 */
export const consentStyles = `
:root { color-scheme: light; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
body { margin: 0; background: #f3f5f9; color: #101828; }
.consent { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
.consent h1 { margin: 0 0 8px; font-size: 24px; }
.facebook h1 { color: #1877f2; }
.google h1 { color: #1a73e8; }
.lead { margin: 0 0 6px; font-size: 17px; }
.note { margin: 0 0 20px; color: #475467; font-size: 14px; }
fieldset { margin: 0 0 20px; padding: 0; border: 0; }
legend { margin-bottom: 8px; font-weight: 700; }
.identity { display: grid; grid-template-columns: 28px 1fr; align-items: center; min-height: 56px; margin-bottom: 8px;
  padding: 8px 14px; border: 1.5px solid #d9dee8; border-radius: 12px; background: #fff; cursor: pointer; }
.identity input { width: 20px; height: 20px; grid-row: span 2; }
.identity-name { font-weight: 700; }
.identity-email { grid-column: 2; color: #475467; font-size: 14px; }
.continue { width: 100%; min-height: 48px; border: 0; border-radius: 999px; background: #1877f2; color: #fff; font: inherit;
  font-size: 17px; font-weight: 700; cursor: pointer; }
.google .continue { background: #1a73e8; }
`;
