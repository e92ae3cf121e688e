import type { Endpoints } from './types.js';

/** Every endpoint of the server, keyed by `alttemplate` name. Areas add their records here. */
export const endpoints: Endpoints = {
};
