/** A control drawn as a link that must not follow its address. */
export function withoutNavigation(action: (event: Event) => void): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    action(event);
  };
}
