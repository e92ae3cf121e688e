/** A request's parameters, sent as form fields: those of one endpoint when `Keys` names them. */
export type FeedVariables<Keys extends string = string> = { [K in Keys]?: string | number | boolean | null | undefined };

/**
 * The key of one request's parameters: the fields as they are sent (absent ones left out, null sent
 * empty, every value as text), sorted by name, so equal requests share one key whatever the field order.
 */
export function variablesKey(variables: FeedVariables): string {
  const pairs = Object.entries(variables)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]): [string, string] => [name, value === null ? '' : String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(pairs);
}
