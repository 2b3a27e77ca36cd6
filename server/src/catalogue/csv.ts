/** One record of a CSV file with the line it starts on (a quoted cell may hold line breaks). */
export interface CsvRecord {
  readonly line: number;
  readonly cells: readonly string[];
}

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
    this.name = 'CsvSyntaxError';
  }
}

/** RFC 4180, as spreadsheets write it: commas, double quotes doubled inside quoted cells, CRLF, LF or CR alone (older Mac spreadsheets); blank lines are skipped. */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let line = 1;
  while (at < text.length) {
    const start = line;
    const cells: string[] = [];
    for (;;) {
      let cell = '';
      if (text[at] === '"') {
        const opened = line;
        at += 1;
        for (;;) {
          if (at >= text.length) throw new CsvSyntaxError(opened, 'a quoted cell is not closed');
          const c = text[at] ?? '';
          if (c === '"') {
            if (text[at + 1] === '"') {
              cell += '"';
              at += 2;
              continue;
            }
            at += 1;
            break;
          }
          if (c === '\n' || (c === '\r' && text[at + 1] !== '\n')) line += 1;
          cell += c;
          at += 1;
        }
        if (at < text.length && text[at] !== ',' && text[at] !== '\n' && text[at] !== '\r') throw new CsvSyntaxError(line, 'text after a closing quote');
      } else {
        const end = /[,\r\n]/g;
        end.lastIndex = at;
        const found = end.exec(text);
        const stop = found === null ? text.length : found.index;
        cell = text.slice(at, stop);
        if (cell.includes('"')) throw new CsvSyntaxError(line, 'a double quote inside a cell that is not quoted');
        at = stop;
      }
      cells.push(cell);
      if (text[at] === ',') {
        at += 1;
        continue;
      }
      if (text[at] === '\r') {
        at += 1;
        if (text[at] !== '\n') line += 1;
      }
      if (text[at] === '\n') {
        at += 1;
        line += 1;
      }
      break;
    }
    if (!(cells.length === 1 && cells[0] === '')) records.push({ line: start, cells });
  }
  return records;
}

function csvCell(value: string): string {
  return /[",\r\n]|^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
