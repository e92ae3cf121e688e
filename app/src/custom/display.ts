import { render, type TemplateResult } from 'lit-html';

/** A named template: draws one record (already prepared by its owner) as lit-html. */
export type RecordTemplate = (record: Readonly<Record<string, unknown>>) => TemplateResult;

const templates = new Map<string, RecordTemplate>();
/** Targets already drawn by `html`; lit-html keeps their content up to date from then on. */
const drawnTargets = new WeakSet<HTMLElement>();

/** Registers a named template; modules register theirs when they load. */
export function registerTemplate(id: string, template: RecordTemplate): void {
  templates.set(id, template);
}

/** Fills templates with records and places the result. */
export const display = {
  /**
   * Fills the named template with the record and returns the result; with a target id it also
   * replaces that element's content. User text stays text: lit-html never parses it as markup.
   */
  html(record: Readonly<Record<string, unknown>>, templateId: string, targetId?: string): TemplateResult {
    const template = templates.get(templateId);
    if (!template) throw new Error(`Unknown template ${templateId}`);
    const result = template(record);
    if (targetId) {
      const target = document.getElementById(targetId);
      if (target) {
        // lit-html adds to content it did not draw itself, so a target's first draw clears what it held.
        if (!drawnTargets.has(target)) {
          target.replaceChildren();
          drawnTargets.add(target);
        }
        render(result, target);
      }
    }
    return result;
  },
};
