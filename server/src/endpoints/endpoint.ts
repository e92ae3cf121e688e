import { ParamReader } from './params.js';
import type { Answer, EndpointContext, Params } from './types.js';

/** One endpoint: every request key it reads, each named once, and its handler, which reads through those keys alone. */
export interface Endpoint {
  readonly keys: readonly string[];
  readonly handle: (params: Params, ctx: EndpointContext) => Answer | Promise<Answer>;
}

/** Endpoints keyed by their `alttemplate` name. */
export type Endpoints = Readonly<Record<string, Endpoint>>;

export type ReaderHandler<K extends string> = (read: ParamReader<K>, ctx: EndpointContext) => Answer | Promise<Answer>;

/** An endpoint that reads `keys`; its handler gets a reader that refuses any other key. */
export function endpoint<const K extends string>(keys: readonly K[], handler: ReaderHandler<NoInfer<K>>): Endpoint {
  const known = new Set<string>(keys);
  if (known.size !== keys.length) throw new Error(`keys named twice in [${keys.join(', ')}]`);
  return { keys, handle: (params, ctx) => handler(new ParamReader<K>(params, known), ctx) };
}

/** One table of the areas' endpoints; a name in two areas is refused, since one would silently replace the other. */
export function endpointTable(...areas: readonly Endpoints[]): Endpoints {
  const table: Record<string, Endpoint> = {};
  for (const area of areas) {
    for (const [name, entry] of Object.entries(area)) {
      if (Object.hasOwn(table, name)) throw new Error(`${name} is in two areas' endpoints`);
      table[name] = entry;
    }
  }
  return table;
}
