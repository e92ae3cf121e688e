// The screens take their shape from the shell, which swaps them.
export type { Screen } from '../custom/screen';
