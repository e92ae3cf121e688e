/*
 * Maps role names to Lucide icon nodes and builds from them the icon function that the settings
 * screens draw with.
 */
import { Bell, ChevronRight, FileText, Info, LogOut, MessageSquare, Pencil, Plus, RotateCcw, ShieldCheck, UserCog, UserRound, type IconNode } from 'lucide';
import { iconSet } from '../../shell/icons';

const icons = {
  avatar: UserRound,
  account: UserCog,
  bell: Bell,
  feedback: MessageSquare,
  about: Info,
  terms: FileText,
  privacy: ShieldCheck,
  reset: RotateCcw,
  logout: LogOut,
  next: ChevronRight,
  pencil: Pencil,
  plus: Plus,
} satisfies Record<string, IconNode>;

/**
 * Follows the map's keys, so asking for a name that has no icon fails type checking.
 */
export type SettingsIconName = keyof typeof icons;

/** The settings screens' own icons; decorative, so hidden from readers. */
export const settingsIcon = iconSet(icons, 22);
