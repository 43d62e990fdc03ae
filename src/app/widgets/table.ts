// Tables of a head, rows and totals, for the course editor, the statistics and the scorecards. The head
// and the totals are set once or rarely; the rows are replaced whole, from one fragment, in one step.

import { type Attrs, type Child, h } from '../../platform/dom';

interface Cell {
  content?: Child | readonly Child[];
  /** A header cell: "col" heads a column, "row" labels its row; null is a plain cell, in the head too. */
  scope?: 'col' | 'row' | null;
  class?: string;
}

type CellSpec = Child | Cell;

function is_cell(spec: CellSpec): spec is Cell {
  return typeof spec === 'object' && spec !== null && !(spec instanceof Node);
}

function cell(spec: CellSpec, head: boolean): HTMLTableCellElement {
  const given: Cell = is_cell(spec) ? spec : { content: spec };
  const scope = given.scope === undefined ? (head ? 'col' : undefined) : (given.scope ?? undefined);
  const content = given.content;
  const children: Child[] = Array.isArray(content) ? [...content] : [content as Child];
  return h(scope ? 'th' : 'td', { class: given.class, scope }, ...children);
}

/** One row of cells; in the head every cell heads its column unless it says otherwise. */
export function table_row(cells: readonly CellSpec[], attrs: Attrs = {}, head = false): HTMLTableRowElement {
  return h('tr', attrs, ...cells.map((spec) => cell(spec, head)));
}

export interface DataTable {
  table: HTMLTableElement;
  head: HTMLTableSectionElement;
  body: HTMLTableSectionElement;
  foot: HTMLTableSectionElement;
  /** Replaces every body row at once. */
  set_rows(rows: Iterable<HTMLTableRowElement>): void;
  /** The totals row under the body; none for an empty list. */
  set_totals(cells: readonly CellSpec[] | null, attrs?: Attrs): void;
}

interface TableOptions {
  id?: string;
  class?: string;
  head?: readonly CellSpec[];
  head_attrs?: Attrs;
}

export function data_table(options: TableOptions): DataTable {
  const head = h('thead');
  const body = h('tbody');
  const foot = h('tfoot');
  if (options.head) head.append(table_row(options.head, options.head_attrs, true));
  const table = h('table', { id: options.id, class: options.class }, head, body, foot);
  return {
    table,
    head,
    body,
    foot,
    set_rows(rows) {
      const fragment = document.createDocumentFragment();
      for (const row of rows) fragment.append(row);
      body.replaceChildren(fragment);
    },
    set_totals(cells, attrs = {}) {
      foot.replaceChildren(...(cells ? [table_row(cells, attrs)] : []));
    },
  };
}
