// The shell's icons live with the shell helpers, below the feature modules that draw them too.
export { icon, lucideIcon, type IconName } from '../custom/icons';
