// A copy of the app's own document that runs nothing: the page as drawn, its scripts and preloads taken out.
// The server allows no inline style, so the elements' own styles and the sheets the app made at run time
// (the card icons) move into a style sheet of their own beside the copy.

export interface StaticCopy {
  markup: string;
  rules: string;
}

/** `root` is a detached clone of the document's root element; the copy links the sheet at `sheetHref`. */
export function staticCopyOf(root: HTMLElement, sheetHref: string): StaticCopy {
  for (const element of root.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"]')) element.remove();
  const rules = document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
  root.querySelectorAll<HTMLElement>('[style]').forEach((element, index) => {
    rules.push(`[data-static-style="${index}"] { ${element.getAttribute('style')} }`);
    element.setAttribute('data-static-style', String(index));
    element.removeAttribute('style');
  });
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = sheetHref;
  root.querySelector('head')?.append(sheet);
  return { markup: `<!doctype html>\n${root.outerHTML}`, rules: rules.join('\n') };
}

/** The screen as it is drawn now. */
export function staticScreenCopy(sheetHref: string): StaticCopy {
  return staticCopyOf(document.documentElement.cloneNode(true) as HTMLElement, sheetHref);
}
