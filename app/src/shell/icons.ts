import {
  Bell,
  Camera,
  Check,
  ChevronLeft,
  CircleUserRound,
  Flag,
  House,
  ImageUp,
  LoaderCircle,
  Menu,
  RefreshCw,
  Search,
  Settings,
  Smile,
  SquarePlus,
  Upload,
  UserPlus,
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
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof icons;

/** A fresh icon element (lit-html places DOM nodes as they are); decorative, so hidden from readers. */
export function icon(name: IconName, size = 24): SVGElement {
  return createElement(icons[name], { width: size, height: size, 'aria-hidden': 'true', class: `icon icon-${name}` });
}
