import { titledScreen } from '../titledScreen';

export const screen = titledScreen('views/game-center/gameCenterView', 'gameCenterView', 'Game Center');
