import type { Endpoints } from './types.js';
import { accountEndpoints } from './accounts.js';
import { boardEndpoints } from './boards.js';
import { commentEndpoints } from './comments.js';
import { handleEndpoints } from './handles.js';
import { postDetailEndpoints } from './postDetail.js';
import { postingEndpoints } from './posting.js';
import { reactionEndpoints } from './reactions.js';
import { socialEndpoints } from './social.js';
import { imageEndpoints } from '../services/imageResizer.js';

/** Every endpoint of the server, keyed by `alttemplate` name. Areas add their records here. */
export const endpoints: Endpoints = {
  ...imageEndpoints,
  ...accountEndpoints,
  ...socialEndpoints,
  ...reactionEndpoints,
  ...handleEndpoints,
  ...postDetailEndpoints,
  ...commentEndpoints,
  ...postingEndpoints,
  ...boardEndpoints,
};
