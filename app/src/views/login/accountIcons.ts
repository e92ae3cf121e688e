import { AtSign, ChevronLeft, LockKeyhole, LogIn, Mail, Megaphone, PartyPopper, UserRound, X, createElement, type IconNode } from 'lucide';

const icons = {
  back: ChevronLeft,
  close: X,
  mail: Mail,
  lock: LockKeyhole,
  login: LogIn,
  user: UserRound,
  handle: AtSign,
  logo: Megaphone,
  party: PartyPopper,
} satisfies Record<string, IconNode>;

export type AccountIconName = keyof typeof icons;

/** A fresh, decorative icon element for the account screens. */
export function accountIcon(name: AccountIconName, size = 20): SVGElement {
  return createElement(icons[name], { width: size, height: size, 'aria-hidden': 'true', class: `acct-icon acct-icon-${name}` });
}
