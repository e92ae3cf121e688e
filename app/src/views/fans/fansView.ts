import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/fans/fansView', 'fansView', 'Fans');
