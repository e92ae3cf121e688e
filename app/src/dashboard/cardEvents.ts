/** A tap that lands on a link inside a text belongs to the link, not to the post around it. */
export function outsideLinks(action: () => void): (event: Event) => void {
  return (event) => {
    if (event.target instanceof Element && event.target.closest('a')) return;
    action();
  };
}

/** A control drawn as a link that must not follow its address. */
export function withoutNavigation(action: (event: Event) => void): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    action(event);
  };
}
