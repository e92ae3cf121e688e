import type { Endpoints } from './types.js';
import { imageEndpoints } from '../services/imageResizer.js';

/** Every endpoint of the server, keyed by `alttemplate` name. Areas add their records here. */
export const endpoints: Endpoints = {
  ...imageEndpoints,
};
