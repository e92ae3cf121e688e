import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/post/postView', 'post-view', 'Create New Post');
