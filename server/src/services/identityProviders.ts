import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/engine.js';
import { identitiesOf, identityById, issueToken, type SocialProvider } from '../db/socialIdentities.js';
import type { ServerSettings } from '../settings.js';
import { consentPage, consentStyles, redirectPage, refusalPage } from './identityPages.js';

/** A provider token lives long enough to be exchanged once with the backend service. */
export const PROVIDER_TOKEN_LIFETIME_MS = 10 * 60 * 1000;

interface ProviderPages {
  provider: SocialProvider;
  /** Path segment of the provider under /oauth/. */
  slug: string;
  /** The provider's authorisation page, as the app's configuration names it. */
  authorizePath: string;
  /** The only path the provider redirects to on an allowed origin. */
  redirectPath: string;
  clientId(settings: ServerSettings): string;
}

export const providerPages: readonly ProviderPages[] = [
  { provider: 'Facebook', slug: 'facebook', authorizePath: '/dialog/oauth', redirectPath: '/connect/login_success.html', clientId: (settings) => settings.facebookAppId },
  { provider: 'Google', slug: 'google', authorizePath: '/o/oauth2/auth', redirectPath: '/google', clientId: (settings) => settings.googleClientId },
];

type Fields = Readonly<Record<string, unknown>>;

function field(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' ? value : '';
}

/** What the pages are given: the origin is the configured public one (else the listening address), never the Host header. */
export interface IdentityPagesContext {
  db: Db;
  settings: ServerSettings;
  ownOrigin(): string;
}

/**
 * The redirect must be the provider's redirect page on this server's origin or an allowed app origin:
 * anywhere else, a token in the address would be handed to a stranger. The request's Host header names
 * whatever the caller likes, so it never counts.
 */
function allowedRedirect(pages: ProviderPages, address: string, ownOrigin: string, settings: ServerSettings): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const origins = [ownOrigin, ...settings.allowedOrigins];
  return origins.includes(url.origin) && url.pathname === pages.redirectPath && url.username === '' && url.password === '';
}

/** Why an authorisation request is refused, or null when it is one the app would send. */
function refusalOf(pages: ProviderPages, fields: Fields, ownOrigin: string, settings: ServerSettings): string | null {
  if (field(fields, 'response_type') !== 'token') return 'Only the token flow is offered here.';
  if (field(fields, 'client_id') !== pages.clientId(settings)) return 'This app is not known.';
  if (!allowedRedirect(pages, field(fields, 'redirect_uri'), ownOrigin, settings)) return 'This redirect address is not allowed.';
  return null;
}

function sendHtml(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(body);
}

/** The token flow's answer: the redirect address with the token in its fragment, as the providers give it. */
function redirectWithToken(redirectUri: string, token: string, state: string): string {
  const fragment = new URLSearchParams({ access_token: token, token_type: 'bearer', expires_in: String(PROVIDER_TOKEN_LIFETIME_MS / 1000) });
  if (state !== '') fragment.set('state', state);
  return `${redirectUri.split('#')[0]}#${fragment.toString()}`;
}

/**
 * Development sign-in pages of the two identity providers: a consent screen with the seeded social
 * identities, and the redirect pages the app watches for the token.
 */
export async function registerIdentityProviders(app: FastifyInstance, context: IdentityPagesContext): Promise<void> {
  const { db, settings } = context;
  app.get('/oauth/consent.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(consentStyles));

  for (const pages of providerPages) {
    app.get(`/oauth/${pages.slug}${pages.authorizePath}`, async (request, reply) => {
      const query = (request.query ?? {}) as Fields;
      const refusal = refusalOf(pages, query, context.ownOrigin(), settings);
      if (refusal) return sendHtml(reply, refusalPage(refusal), 400);
      const fields = {
        response_type: 'token',
        client_id: field(query, 'client_id'),
        redirect_uri: field(query, 'redirect_uri'),
        state: field(query, 'state'),
      };
      return sendHtml(reply, consentPage({ provider: pages.provider, identities: await identitiesOf(db, pages.provider), fields }));
    });

    app.post(`/oauth/${pages.slug}/consent`, async (request, reply) => {
      const body = (request.body ?? {}) as Fields;
      const refusal = refusalOf(pages, body, context.ownOrigin(), settings);
      if (refusal) return sendHtml(reply, refusalPage(refusal), 400);
      const identity = await identityById(db, field(body, 'identity'));
      if (!identity || identity.provider !== pages.provider) return sendHtml(reply, refusalPage('Choose one of the accounts.'), 400);
      const token = await issueToken(db, 'provider', identity, PROVIDER_TOKEN_LIFETIME_MS);
      return reply.header('Cache-Control', 'no-store').redirect(redirectWithToken(field(body, 'redirect_uri'), token, field(body, 'state')), 303);
    });

    app.get(pages.redirectPath, async (_request, reply) => sendHtml(reply, redirectPage()));
  }
}
