export { Feed, type FeedFailure, type FeedHook, type FeedVariables } from './Feed';
export { FeedManager, DefaultFeedManagerUpdateInterval } from './FeedManager';
export { connectionHooks } from './connectionHooks';
export { feedDrawHooks } from './drawHooks';
