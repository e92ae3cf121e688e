import { render, type TemplateResult } from 'lit-html';

/** A named template: draws one record (already prepared by its owner) as lit-html. */
export type RecordTemplate = (record: Readonly<Record<string, unknown>>) => TemplateResult;

const templates = new Map<string, RecordTemplate>();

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
      if (target) render(result, target);
    }
    return result;
  },
};
