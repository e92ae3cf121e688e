/** The attribute under which the copy's markup carries an element's own style. */
export const FRAME_STYLE = 'data-frame-style';

/** What the page's first script needs to know of the copy, fixed when the app is built. */
export interface PageFirstFrameSettings {
  key: string;
  /** `FRAME_STYLE`, given to the script since it stands alone. */
  styleAttribute: string;
  format: number;
  schema: string;
  maxAgeMs: number;
  maxLength: number;
  /** The text and the control shown when the app's code cannot be loaded under the frame. */
  problem: string;
  retry: string;
}

/** A control of the frame by what it stands for, so that the app can find the same one in its own drawing. */
export interface ControlName {
  postId: string | null;
  action: string | null;
  id: string | null;
}

/** What the frame held when the app took over from it. */
export interface TakenFrame {
  /** The control last tapped while the frame was shown; the tap waits for the real start. */
  tap: ControlName | null;
  focus: ControlName | null;
  scrollY: number;
}

/** The page's first script leaves this behind when it drew the frame. */
export interface PageFirstFrame {
  /** Takes the frame off the page and stops holding taps, for the app to draw the same screen. */
  take(): TakenFrame;
}

declare global {
  var crowdeckFirstFrame: PageFirstFrame | undefined;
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

  const nameOf = (control: Element): ControlName => ({
    postId: control.closest('[data-post-id]')?.getAttribute('data-post-id') ?? null,
    action: control.getAttribute('data-card-action'),
    id: control.id || null,
  });
  let held: { control: Element; name: ControlName } | null = null;
  let taken = false;
  const hold = (event: MouseEvent): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target || target.closest('[data-start-problem]')) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const control = target.closest('[data-card-action], a, button, [role="button"], input, textarea, select') ?? target;
    held?.control.removeAttribute('aria-busy');
    control.setAttribute('aria-busy', 'true');
    held = { control, name: nameOf(control) };
  };
  window.addEventListener('click', hold, true);

  const failed = (): void => {
    if (taken || document.querySelector('[data-start-problem]')) return;
    window.removeEventListener('click', hold, true);
    page.classList.remove('is-starting');
    held?.control.removeAttribute('aria-busy');
    const problem = document.createElement('div');
    problem.className = 'frame-problem';
    problem.setAttribute('role', 'alert');
    problem.setAttribute('data-start-problem', '');
    problem.setAttribute(frameMark, '');
    const text = document.createElement('p');
    text.textContent = settings.problem;
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = settings.retry;
    retry.addEventListener('click', () => location.reload());
    problem.append(text, retry);
    root.append(problem);
  };
  for (const script of document.querySelectorAll('script[type="module"]')) script.addEventListener('error', failed);
  window.addEventListener('error', failed);

  globalThis.crowdeckFirstFrame = {
    take() {
      taken = true;
      window.removeEventListener('click', hold, true);
      window.removeEventListener('error', failed);
      page.classList.remove('is-starting');
      const focused = document.activeElement;
      const taking: TakenFrame = {
        tap: held ? held.name : null,
        focus: focused && focused !== document.body && focused.closest(`[${frameMark}]`) ? nameOf(focused) : null,
        scrollY: window.scrollY,
      };
      for (const part of document.querySelectorAll(`[${frameMark}]`)) part.remove();
      if (rules) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((adopted) => adopted !== rules);
      return taking;
    },
  };
}
