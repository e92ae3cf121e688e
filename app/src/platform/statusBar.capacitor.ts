import { Style, type StatusBarPlugin } from '@capacitor/status-bar';

export type PhoneStatusBarPlugin = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;

/** A "#rrggbb" colour's relative luminance, 0 (black) to 1 (white). */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((value) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Gives the phone's status bar the page's theme colour (the one source of it), with light text on a dark
 * colour and dark text on a light one. iOS has no bar colour of its own to set: there only the text changes.
 */
export async function matchStatusBarToTheme(plugin: PhoneStatusBarPlugin, page: Document): Promise<void> {
  const color = page.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content.trim() ?? '';
  if (!/^#[0-9a-f]{6}$/i.test(color)) return;
  // The plugin's "Dark" style is the one for a dark bar: light text.
  await plugin.setStyle({ style: luminance(color) < 0.4 ? Style.Dark : Style.Light });
  await plugin.setBackgroundColor({ color }).catch(() => undefined);
}
