import { http } from '../../platform/http';
import { appSettings } from '../../settings/appSettings';
import { domainNameSpace } from '../../settings/domainNameSpace';
import type { SocialProviderName } from './identityProviders';

/** The backend service user, as "Users/me" answers it. */
export interface ServiceUser {
  Id: string;
  DisplayName: string;
  Email: string;
}

function serviceRoot(): string {
  return `${domainNameSpace.name}/backend/v1/${encodeURIComponent(appSettings.everlive.apiKey)}`;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function parsed(text: string): Record<string, unknown> | null {
  try {
    return record(JSON.parse(text));
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Logs in to the backend service with a provider's token; resolves with the service's own token, or null when refused. */
export async function socialServiceLogin(provider: SocialProviderName, providerToken: string): Promise<string | null> {
  const response = await http.get().send({
    method: 'POST',
    url: `${serviceRoot()}/oauth/token`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identity: { Provider: provider, Token: providerToken } }),
  });
  if (response.status < 200 || response.status >= 300) return null;
  const token = record(parsed(response.text)?.result)?.access_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** "Users/me": who the service token belongs to. Rejects when the service cannot be reached or refuses. */
export async function usersMe(serviceToken: string): Promise<ServiceUser> {
  const response = await http.get().send({ method: 'GET', url: `${serviceRoot()}/Users/me`, headers: { Authorization: `bearer ${serviceToken}` } });
  const result = record(parsed(response.text)?.Result);
  if (response.status < 200 || response.status >= 300 || !result) throw new Error(`Users/me answered ${response.status} ${response.statusText}`);
  return { Id: text(result.Id), DisplayName: text(result.DisplayName), Email: text(result.Email) };
}
