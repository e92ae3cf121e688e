/** The current text of an input field of the screen on display; empty when the field is not there. */
export function fieldValue(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : '';
}
