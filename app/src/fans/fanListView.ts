import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { FanRow } from './fanRecord';
import { letterGroupOf, letterGroups } from './letterGroups';

export type RowTemplate = (row: FanRow) => TemplateResult;

/** One fans list on screen: its rows by letter group, in the order they were placed. */
export class FanListView {
  private groups = new Map<string, FanRow[]>();

  constructor(
    readonly displayId: string,
    private readonly rowTemplate: RowTemplate,
  ) {}

  /** Back to all groups empty and hidden. */
  clear(): void {
    this.groups = new Map();
    this.draw();
  }

  /** Appends the row at the end of its letter group and shows the group. */
  place(row: FanRow): void {
    this.add(row);
    this.draw();
  }

  /** Replaces the list with these rows, each in its group in the given order, drawn once. */
  replace(rows: readonly FanRow[]): void {
    this.groups = new Map();
    for (const row of rows) this.add(row);
    this.draw();
  }

  private add(row: FanRow): void {
    const group = letterGroupOf(row.profileHandle);
    const rows = this.groups.get(group) ?? [];
    rows.push(row);
    this.groups.set(group, rows);
  }

  get size(): number {
    let total = 0;
    for (const rows of this.groups.values()) total += rows.length;
    return total;
  }

  /** What the list is waiting for or why it is empty; an empty text hides the line. */
  state(message: string): void {
    const line = document.getElementById(`${this.displayId}-state`);
    if (!line) return;
    line.hidden = message === '';
    render(html`${message}`, line);
  }

  private draw(): void {
    const target = document.getElementById(this.displayId);
    if (!target) return;
    render(
      html`${letterGroups.map((group) => {
        const rows = this.groups.get(group) ?? [];
        return html`<section class="letterGroup" data-group=${group} ?hidden=${rows.length === 0} aria-label=${group === 'Other' ? 'Other handles' : `Handles starting with ${group}`}>
          <h3 class="letterGroup-heading" aria-hidden="true">${group}</h3>
          ${rows.length > 0 ? html`<ul class="fanRows">${rows.map((row) => this.rowTemplate(row))}</ul>` : nothing}
        </section>`;
      })}`,
      target,
    );
  }
}
