import { commentNameSpace } from '../../comment/commentNameSpace';
import { zoomNamespace } from '../../comment/viewer';
import { viewingNameSpace } from '../../comment/viewing';
import { screen as commentsView } from '../comments/commentsView';

/** The post detail with its comments. */
export const screens = [commentsView];

/** The group's module records, for the debug console and the browser journeys. */
export const modules = { commentNameSpace, viewingNameSpace, zoomNamespace };
