/**
 * A piece of fixed markup, parsed once and cloned for every card, whose named places (`data-slot="name"`)
 * are reached by the path they sit at: a card is a clone and a few writes, with nothing looked up.
 * The markup is the app's own constant text, never a record's; records reach the clone as text and
 * attributes only.
 */
export interface Skeleton<Slot extends string> {
  clone(): { root: HTMLElement; slots: Record<Slot, HTMLElement> };
}

/** Child positions from the root down to a slot. */
type Path = readonly number[];

function pathTo(root: Element, element: Element): number[] {
  const path: number[] = [];
  for (let at: Element = element; at !== root; at = at.parentElement!) path.unshift([...at.parentElement!.children].indexOf(at));
  return path;
}

// Sibling steps, not `children[index]`: a clone's child collections would each be made to be read once.
function follow(root: HTMLElement, path: Path): HTMLElement {
  let at: Element = root;
  for (const index of path) {
    at = at.firstElementChild!;
    for (let step = 0; step < index; step += 1) at = at.nextElementSibling!;
  }
  return at as HTMLElement;
}

/** `markup` holds one root element; every slot it names must be below it, exactly once. */
export function skeleton<Slot extends string>(markup: string, slotNames: readonly Slot[]): Skeleton<Slot> {
  let made: { root: HTMLElement; paths: [Slot, Path][] } | null = null;
  // Parsed on first use, when the document is there to parse it.
  const parsed = (): { root: HTMLElement; paths: [Slot, Path][] } => {
    if (made) return made;
    const template = document.createElement('template');
    template.innerHTML = markup;
    const root = template.content.firstElementChild;
    if (!(root instanceof HTMLElement) || template.content.childNodes.length !== 1) throw new Error('a skeleton holds one element and nothing around it');
    const paths = slotNames.map((name): [Slot, Path] => {
      const found = root.querySelectorAll(`[data-slot="${name}"]`);
      const [slot] = found;
      if (found.length !== 1 || !slot) throw new Error(`the skeleton has ${found.length} places named ${name}`);
      return [name, pathTo(root, slot)];
    });
    for (const slot of root.querySelectorAll('[data-slot]')) slot.removeAttribute('data-slot');
    // Adopted once, so each clone belongs to the page's document already.
    made = { root: document.importNode(root, true), paths };
    return made;
  };
  return {
    clone() {
      const { root, paths } = parsed();
      const copy = root.cloneNode(true) as HTMLElement;
      const slots = {} as Record<Slot, HTMLElement>;
      for (const [name, path] of paths) slots[name] = follow(copy, path);
      return { root: copy, slots };
    },
  };
}
