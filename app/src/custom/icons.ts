import {
  AtSign,
  Bell,
  Camera,
  Check,
  ChevronLeft,
  CircleUserRound,
  Flag,
  House,
  ImageUp,
  LoaderCircle,
  LockKeyhole,
  LogIn,
  Mail,
  Megaphone,
  Menu,
  PartyPopper,
  RefreshCw,
  Search,
  Settings,
  Smile,
  SquarePlus,
  Upload,
  UserPlus,
  UserRound,
  Users,
  WifiOff,
  X,
  createElement,
  type IconNode,
} from 'lucide';

const icons = {
  bell: Bell,
  camera: Camera,
  check: Check,
  'chevron-left': ChevronLeft,
  profile: CircleUserRound,
  flag: Flag,
  home: House,
  library: ImageUp,
  loader: LoaderCircle,
  menu: Menu,
  refresh: RefreshCw,
  search: Search,
  settings: Settings,
  face: Smile,
  post: SquarePlus,
  upload: Upload,
  invite: UserPlus,
  fans: Users,
  offline: WifiOff,
  close: X,
  mail: Mail,
  lock: LockKeyhole,
  login: LogIn,
  user: UserRound,
  handle: AtSign,
  logo: Megaphone,
  party: PartyPopper,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof icons;

/** A fresh element of any lucide icon (lit-html places DOM nodes as they are); decorative, so hidden from readers. */
export function lucideIcon(node: IconNode, size: number, className: string): SVGElement {
  return createElement(node, { width: size, height: size, 'aria-hidden': 'true', class: className });
}

/** A fresh element of one of the app's named icons, with its classes and any extra one. */
export function icon(name: IconName, size = 24, extraClass = ''): SVGElement {
  return lucideIcon(icons[name], size, `icon icon-${name}${extraClass ? ` ${extraClass}` : ''}`);
}

/** The drawing function of one named set of icons: fresh, decorative elements with the classes `icon icon-<name>`. */
export function iconSet<Name extends string>(icons: Readonly<Record<Name, IconNode>>, defaultSize = 24): (name: Name, size?: number) => SVGElement {
  return (name, size = defaultSize) => lucideIcon(icons[name], size, `icon icon-${name}`);
}
