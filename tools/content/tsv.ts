/** The small TSV dialect of our data files: a header line, tab-separated fields, LF line ends. */

export type TsvRow = Record<string, string>;

/** Rows keyed by the header's names; blank lines and lines starting with "#" are notes for reviewers. */
export function parseTsv(text: string, required: readonly string[], name = 'TSV'): TsvRow[] {
  const lines = text.replace(/^\uFEFF/, '').split('\n');
  const header = (lines.shift() ?? '').split('\t');
  for (const column of required) {
    if (!header.includes(column)) throw new Error(`${name}: missing column ${column}`);
  }
  const rows: TsvRow[] = [];
  lines.forEach((line, index) => {
    if (line.trim() === '' || line.startsWith('#')) return;
    const fields = line.split('\t');
    if (fields.length > header.length) throw new Error(`${name} line ${index + 2}: too many fields`);
    const row: TsvRow = {};
    header.forEach((column, i) => (row[column] = fields[i] ?? ''));
    rows.push(row);
  });
  return rows;
}

/** A field may hold neither a tab nor a line break; a value that does is a fault of the caller. */
export function formatTsv(columns: readonly string[], rows: ReadonlyArray<Record<string, string>>): string {
  const lines = [columns.join('\t')];
  for (const row of rows) {
    lines.push(
      columns
        .map((column) => {
          const value = row[column] ?? '';
          if (/[\t\r\n]/.test(value)) throw new Error(`field ${column} holds a tab or line break: ${value}`);
          return value;
        })
        .join('\t'),
    );
  }
  return lines.join('\n') + '\n';
}
