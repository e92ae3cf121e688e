import type { StartFrame } from './startCopy';

/** The attribute under which the copy's markup carries an element's own style. */
export const FRAME_STYLE = 'data-frame-style';

/** Where the shell's parts are found in the app's drawing, as the shell names them. */
export interface FrameParts {
  header: string;
  footer: string;
  screens: string;
  /** The reactions screen, and the selector of its cards. */
  screen: string;
  card: string;
  queueBanner: string;
  /**
   * Parts that tell of the moment (the offline banner, a new update, the unread badges, the debug panel): a
   * start draws them anew, so the copy shows them hidden, as a start begins.
   */
  moments: string[];
}

/** What the page's scripts need to know of the copy, fixed when the app is built. */
export interface PageFirstFrameSettings {
  key: string;
  /** `FRAME_STYLE`, given to the scripts since they stand alone. */
  styleAttribute: string;
  format: number;
  schema: string;
  maxAgeMs: number;
  maxLength: number;
  parts: FrameParts;
  /** The text and the control shown when the app's code cannot be loaded under the frame. */
  problem: string;
  retry: string;
}

/** Carries the frame's scroll offset, focus and held tap (given to `holdTap`) over to the app's drawing of the same screen. */
export type CarryOn = (holdTap: (control: HTMLElement) => void) => void;

/** The page's first script leaves this behind when it drew the frame. */
export interface PageFirstFrame {
  /** Takes the frame off the page (once) and stops holding taps, for the app to draw the same screen, then carry on. */
  take(): CarryOn;
}

declare global {
  var crowdeckFirstFrame: PageFirstFrame | undefined;
  /** The reactions screen as the app drew it, for the next start's frame; null when it is not on display. */
  var crowdeckCopyFrame: ((cardCount: number) => StartFrame | null) | undefined;
}

/**
 * The shell and the reactions screen as drawn now, for the next start's first frame: only while that screen
 * is on display with exactly `cardCount` cards (the records the copy keeps), else null. Taps in progress,
 * pictures shown from this page's own `blob:` copies (gone with the page), marker comments and the parts
 * that tell of the moment are left out; element styles go under `FRAME_STYLE`, since the page's policy
 * applies no style written in markup. The rules the app made at run time (the card icons) come along.
 *
 * The build writes it into the page beside the first frame's script, so it must stand alone and hold no `<`.
 */
export function copyPageFrame(settings: Pick<PageFirstFrameSettings, 'parts' | 'styleAttribute'>, cardCount: number): StartFrame | null {
  const { parts } = settings;
  const header = document.getElementById(parts.header);
  const footer = document.getElementById(parts.footer);
  const screens = document.getElementById(parts.screens);
  const screen = document.getElementById(parts.screen);
  if (!header || !footer || !screens || !screen || header.hidden || screen.hidden || screen.parentElement !== screens) return null;
  if (screen.querySelectorAll(parts.card).length !== cardCount) return null;
  const screensCopy = screens.cloneNode(false) as HTMLElement;
  screensCopy.append(screen.cloneNode(true));
  const copies = [header.cloneNode(true) as HTMLElement, screensCopy, footer.cloneNode(true) as HTMLElement];
  for (const copy of copies) {
    for (const moment of copy.querySelectorAll(parts.moments.join(', '))) moment.setAttribute('hidden', '');
    copy.querySelector(`#${parts.queueBanner}`)?.replaceChildren();
    for (const bar of copy.querySelectorAll('.is-slid-out')) bar.classList.remove('is-slid-out');
    for (const busy of copy.querySelectorAll('[aria-busy]')) busy.removeAttribute('aria-busy');
    for (const picture of copy.querySelectorAll('[src^="blob:"]')) picture.removeAttribute('src');
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
    const comments: Node[] = [];
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const comment of comments) comment.parentNode?.removeChild(comment);
    for (const element of [copy, ...copy.querySelectorAll('[style]')]) {
      const style = element.getAttribute('style');
      if (style === null) continue;
      element.removeAttribute('style');
      if (!style.includes('blob:') && style.trim() !== '') element.setAttribute(settings.styleAttribute, style);
    }
  }
  const sheet = document.adoptedStyleSheets.flatMap((made) => [...made.cssRules].map((rule) => rule.cssText)).join('\n');
  return { markup: copies.map((copy) => copy.outerHTML).join(''), sheet };
}

/**
 * The page's first script, written into the page itself by the build (so it runs as the parser reaches it,
 * before any module has loaded): it shows the screen the copy holds as markup and style rules, drawn by the
 * app at the previous start, and holds taps until the app takes over. The copy is checked as the app checks it; its
 * markup is parsed inert, and cut to plain elements and attributes (no script, frame, plugin, form, link or
 * style element, no event attribute, no `javascript:` address; styles are set through the style object,
 * as the policy refuses them as markup) before it is shown; its cards must be the
 * copy's records in order. Should the app's code fail to load, the frame says so and offers a reload.
 *
 * It must stand alone (the build writes out its source), and holds no `<`, which would end the page's
 * script early for the policy's hash.
 */
export function drawPageFirstFrame(settings: PageFirstFrameSettings): void {
  let raw: string | null = null;
  try {
    raw = localStorage.getItem(settings.key);
  } catch {
    return;
  }
  if (raw === null || raw.length > settings.maxLength) return;
  let copy: { format?: unknown; schema?: unknown; savedAt?: unknown; frame?: unknown; records?: unknown };
  try {
    copy = JSON.parse(raw) as typeof copy;
  } catch {
    return;
  }
  if (typeof copy !== 'object' || copy === null || copy.format !== settings.format || copy.schema !== settings.schema) return;
  const { savedAt, frame, records } = copy;
  const now = Date.now();
  if (typeof savedAt !== 'number' || savedAt > now || now - savedAt > settings.maxAgeMs) return;
  if (typeof frame !== 'object' || frame === null || !Array.isArray(records)) return;
  const { markup, sheet } = frame as { markup?: unknown; sheet?: unknown };
  if (typeof markup !== 'string' || typeof sheet !== 'string') return;
  const root = document.getElementById('app');
  if (!root) return;

  const template = document.createElement('template');
  template.innerHTML = markup;
  const parts = template.content;
  for (const element of parts.querySelectorAll('script, iframe, frame, object, embed, form, base, link, meta, style, template')) element.remove();
  // The app's own markup holds no event attribute: only a text that looks like one needs the look at every element.
  if (/[\s/"']on[a-z]*\s*=/i.test(markup)) {
    for (const element of parts.querySelectorAll('*')) {
      for (const attribute of [...element.attributes]) if (/^on/i.test(attribute.name)) element.removeAttribute(attribute.name);
    }
  }
  // Styles apply through the style object, which the policy allows, never as markup, which it refuses.
  for (const element of parts.querySelectorAll('[style]')) element.removeAttribute('style');
  for (const element of parts.querySelectorAll(`[${settings.styleAttribute}]`)) {
    if (element instanceof HTMLElement || element instanceof SVGElement) element.style.cssText = element.getAttribute(settings.styleAttribute) ?? '';
    element.removeAttribute(settings.styleAttribute);
  }
  for (const element of parts.querySelectorAll('[href], [src], [action], [formaction]')) {
    for (const name of ['href', 'src', 'action', 'formaction']) {
      if (/^\s*javascript:/i.test(element.getAttribute(name) ?? '')) element.removeAttribute(name);
    }
  }
  const cards = [...parts.querySelectorAll('[data-post-id]')].map((card) => card.getAttribute('data-post-id'));
  const postIdAt = (index: number): string | null => {
    const record: unknown = records[index];
    return typeof record === 'object' && record !== null && 'postId' in record ? String(record.postId) : null;
  };
  if (cards.length === 0 || cards.length !== records.length || cards.some((postId, index) => postId !== postIdAt(index))) return;

  // The rules the app made at run time (the card icons) come as a sheet of the page's script, which the policy allows.
  let rules: CSSStyleSheet | null = null;
  try {
    rules = new CSSStyleSheet();
    rules.replaceSync(sheet);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, rules];
  } catch {
    rules = null;
  }

  const frameMark = 'data-start-frame';
  for (const part of parts.children) part.setAttribute(frameMark, '');
  root.append(parts);
  const page = document.documentElement;
  page.classList.add('is-starting');

  let held: Element | null = null;
  let taken = false;
  const hold = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest('[data-start-problem]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const control = target.closest('[data-card-action], a, button, [role="button"], input, textarea, select') ?? target;
    held?.removeAttribute('aria-busy');
    control.setAttribute('aria-busy', 'true');
    held = control;
  };
  window.addEventListener('click', hold, true);

  const failed = (): void => {
    if (taken || document.querySelector('[data-start-problem]')) return;
    window.removeEventListener('click', hold, true);
    page.classList.remove('is-starting');
    held?.removeAttribute('aria-busy');
    const problem = document.createElement('div');
    problem.setAttribute('role', 'alert');
    // Styled here, so that the app's style sheet carries nothing for a page that only its own script draws.
    problem.style.cssText = 'position: fixed; bottom: 0; left: 0; width: 100%; z-index: 100; display: flex; align-items: center; gap: 12px; padding: 12px 16px calc(12px + env(safe-area-inset-bottom)); background: #0b1a33; color: #fff;';
    problem.setAttribute('data-start-problem', '');
    problem.setAttribute(frameMark, '');
    const text = document.createElement('p');
    text.style.cssText = 'flex: 1; margin: 0;';
    text.textContent = settings.problem;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.style.cssText = 'min-width: 44px; min-height: 44px; padding: 0 16px; border: 1px solid currentColor; border-radius: 6px; background: transparent; color: inherit; font: inherit;';
    retry.textContent = settings.retry;
    retry.addEventListener('click', () => location.reload());
    problem.append(text, retry);
    root.append(problem);
  };
  for (const script of document.querySelectorAll('script[type="module"]')) script.addEventListener('error', failed);
  window.addEventListener('error', failed);

  // A control of the frame by what it stands for, found again in the app's drawing of the same screen.
  type ControlName = { postId: string | null; action: string | null; id: string | null };
  const nameOf = (control: Element): ControlName => ({
    postId: control.closest('[data-post-id]')?.getAttribute('data-post-id') ?? null,
    action: control.getAttribute('data-card-action'),
    id: control.id || null,
  });
  const controlNamed = (name: ControlName): HTMLElement | null => {
    if (name.postId !== null && name.action !== null) {
      const card = document.querySelector(`[data-post-id="${CSS.escape(name.postId)}"]`);
      return (card?.querySelector(`[data-card-action="${CSS.escape(name.action)}"]`) ?? null) as HTMLElement | null;
    }
    return name.id === null ? null : document.getElementById(name.id);
  };

  globalThis.crowdeckFirstFrame = {
    take() {
      taken = true;
      globalThis.crowdeckFirstFrame = undefined;
      window.removeEventListener('click', hold, true);
      window.removeEventListener('error', failed);
      page.classList.remove('is-starting');
      const focused = document.activeElement;
      const focus = focused && focused !== document.body && focused.closest(`[${frameMark}]`) ? nameOf(focused) : null;
      const tap = held ? nameOf(held) : null;
      const scrollY = window.scrollY;
      for (const part of document.querySelectorAll(`[${frameMark}]`)) part.remove();
      if (rules) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== rules);
      return (holdTap) => {
        window.scrollTo(0, scrollY);
        if (focus) controlNamed(focus)?.focus({ preventScroll: true });
        const tapped = tap ? controlNamed(tap) : null;
        if (tapped) holdTap(tapped);
      };
    },
  };
}
