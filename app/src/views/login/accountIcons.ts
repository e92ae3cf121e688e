import { icon, type IconName } from '../../custom/icons';

/** The account screens' icons, named as the shell names them, with their own styling class. */
export function accountIcon(name: IconName, size = 20): SVGElement {
  return icon(name, size, `acct-icon acct-icon-${name}`);
}
