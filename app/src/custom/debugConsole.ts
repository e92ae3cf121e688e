import { deploymentSettings } from '../settings/deploymentSettings';
import { shellElement, shellIds } from './shellElements';
import { loggedUser } from './shellHooks';

function asLine(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The debug console: the value goes on top of the debug panel's text, and the panel shows only for
 * the configured debug profile (never when no debug profile is configured).
 */
export function debugConsole(value: unknown): void {
  const line = asLine(value);
  console.log(line);
  const text = shellElement(shellIds.debugText);
  if (text) text.textContent = `${line}\n${text.textContent ?? ''}`;
  const panel = shellElement(shellIds.debugPanel);
  if (!panel) return;
  const debugProfile = deploymentSettings.debugProfileId;
  panel.hidden = !(debugProfile !== '' && String(loggedUser().id) === debugProfile);
}

/** The panel's face icon shows or hides the text. */
export function toggleDebugText(): void {
  const text = shellElement(shellIds.debugText);
  if (text) text.hidden = !text.hidden;
}

/** A long press on the text clears it. */
export function clearDebugText(): void {
  const text = shellElement(shellIds.debugText);
  if (text) text.textContent = 'cleared';
}
