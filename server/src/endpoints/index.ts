import { endpointTable } from './endpoint.js';
import { accountEndpoints } from './accounts.js';
import { boardEndpoints } from './boards.js';
import { commentEndpoints } from './comments.js';
import { handleEndpoints } from './handles.js';
import { postDetailEndpoints } from './postDetail.js';
import { postingEndpoints } from './posting.js';
import { reactionEndpoints } from './reactions.js';
import { socialEndpoints } from './social.js';
import { imageEndpoints } from '../services/imageResizer.js';
import { teamEndpoints } from './teams.js';
import { teamDirectoryEndpoints } from './teamDirectory.js';
import { gameEndpoints } from './games.js';
import { teamFollowerEndpoints } from './teamFollowers.js';
import { peopleEndpoints } from './people.js';
import { fanEndpoints } from './fans.js';
import { searchEndpoints } from './search.js';
import { notificationEndpoints } from './notifications.js';
import { settingsEndpoints } from './settings.js';
import { profileUpdateEndpoints } from './profileUpdates.js';

/** Every endpoint of the server, keyed by `alttemplate` name, with the request keys each reads. Areas add their tables here. */
export const endpoints = endpointTable(
  imageEndpoints,
  teamEndpoints,
  teamDirectoryEndpoints,
  gameEndpoints,
  teamFollowerEndpoints,
  peopleEndpoints,
  fanEndpoints,
  searchEndpoints,
  notificationEndpoints,
  settingsEndpoints,
  profileUpdateEndpoints,
  accountEndpoints,
  socialEndpoints,
  reactionEndpoints,
  handleEndpoints,
  postDetailEndpoints,
  commentEndpoints,
  postingEndpoints,
  boardEndpoints,
);
