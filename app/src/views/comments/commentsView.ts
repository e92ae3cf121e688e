import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/comments/commentsView', 'comment-view', 'Comments');
