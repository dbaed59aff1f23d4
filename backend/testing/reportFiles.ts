// Exported report files read back into rows, for tests: CSV by its quoting rules, XLSX by exceljs.
import ExcelJS from 'exceljs';

/** The records of a CSV text, each a list of fields; a byte-order mark at the start is left out. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (let i = 0; i < body.length; i++) {
    const char = body[i]!;
    if (quoted) {
      if (char === '"' && body[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && body[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += char;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

/** The cells of the first sheet, row by row, `width` cells a row: an empty cell reads as "". */
export async function xlsxRows(bytes: ArrayBuffer, width: number): Promise<(string | number)[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes);
  const rows: (string | number)[][] = [];
  workbook.worksheets[0]!.eachRow({ includeEmpty: true }, (row) => {
    const cells = Array.from({ length: width }, (_, i) => row.getCell(i + 1).value);
    rows.push(cells.map((value) => (typeof value === 'number' ? value : String(value ?? ''))));
  });
  return rows;
}
