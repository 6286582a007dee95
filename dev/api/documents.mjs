// File replies: CSV exports and the PDF documents (tickets, proof of yield, contracts, settlements).
import PDFDocument from 'pdfkit';

const COMPANY = 'Bellmoor Co.';

/** A file name for the Content-Disposition header: no path pieces, quotes or control characters. */
export const safeFileName = (name) =>
  String(name)
    .replace(/[\\/]+/g, '-')
    .replace(/\.\.+/g, '.')
    .split('')
    .filter((c) => c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127 && c !== '"')
    .join('')
    .slice(0, 120) || 'file';

// --- CSV ---

/** A CSV cell; texts that a spreadsheet would run as a formula are written as plain text. */
function csvCell(value) {
  if (value === null || value === undefined) return '';
  // Numbers return before the formula check below, so -5 stays a number in the spreadsheet while
  // the text "-5" gets an apostrophe. NaN and infinities become empty cells.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  let text = String(value);
  if (/^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  // Quoting comes last so that it also encloses the apostrophe: `=A1,B1` becomes `"'=A1,B1"`.
  // Quotes inside the text are doubled.
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** CSV text with a header row; `columns` are [header, value of a row]. */
export function toCsv(columns, rows) {
  const lines = [columns.map(([header]) => csvCell(header)).join(',')];
  for (const row of rows) lines.push(columns.map(([, value]) => csvCell(value(row))).join(','));
  // Every line ends in CRLF, the last one included; with no rows the result is the header line
  // alone.
  return `${lines.join('\r\n')}\r\n`;
}

/**
 * The name is cleaned before the extension is added, so the limit of 120 characters does not count
 * ".csv".
 */
export const sendCsv = (reply, fileName, columns, rows) =>
  reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${safeFileName(fileName)}.csv"`)
    .send(toCsv(columns, rows));

// --- PDF ---

const GRAY = '#666666';
const LINE = '#bbbbbb';

/** Renders a document and resolves with its bytes. */
export function renderPdf(title, draw) {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'LETTER',
      margin: 50,
      info: { Title: title, Author: COMPANY },
    });
    const chunks = [];
    // PDFKit hands out the file in pieces, so they are collected and joined once the stream ends.
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      // `draw` must do its work synchronously: its return value is ignored and the document is
      // closed straight after it. An exception thrown in it rejects the promise.
      draw(layout(doc));
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}

export async function sendPdf(reply, fileName, title, draw) {
  // The whole document is rendered before any header is set, so a failed drawing never leaves a
  // half-sent PDF.
  const bytes = await renderPdf(title, draw);
  return reply
    .type('application/pdf')
    .header('content-disposition', `attachment; filename="${safeFileName(fileName)}.pdf"`)
    .send(bytes);
}

/** A few drawing steps shared by the documents. */
function layout(doc) {
  const left = doc.page.margins.left;
  // In points: a Letter page is 612 wide, which leaves 512 between the two margins of 50.
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  // A function, because `doc.page` changes with each added page.
  const bottom = () => doc.page.height - doc.page.margins.bottom;
  const text = (value) =>
    value === null || value === undefined || value === '' ? '-' : String(value);

  // The methods refer to `kit` rather than `this`, so they also work when destructured, and they
  // return it for chaining.
  const kit = {
    doc,
    heading(title, lines = []) {
      doc.font('Helvetica-Bold').fontSize(16).fillColor('black').text(COMPANY, left, doc.y);
      doc.font('Helvetica').fontSize(13).text(title);
      doc.fontSize(9).fillColor(GRAY);
      for (const line of lines) doc.text(line);
      doc.moveDown(0.5);
      kit.rule();
      return kit;
    },
    rule() {
      doc
        .moveTo(left, doc.y)
        .lineTo(left + width, doc.y)
        .strokeColor(LINE)
        .lineWidth(0.5)
        .stroke();
      doc.moveDown(0.5);
      return kit;
    },
    section(title) {
      // Starts a new page when fewer than 60 points remain, so a title is not stranded at the foot
      // of a page without its content.
      if (doc.y > bottom() - 60) doc.addPage();
      doc
        .moveDown(0.4)
        .font('Helvetica-Bold')
        .fontSize(11)
        .fillColor('black')
        .text(title, left, doc.y);
      doc.moveDown(0.2);
      return kit;
    },
    /** Label and value pairs, `columns` to a row. */
    fields(pairs, columns = 3) {
      const colWidth = width / columns;
      for (let i = 0; i < pairs.length; i += columns) {
        if (doc.y > bottom() - 30) doc.addPage();
        // Writing text moves `doc.y`, so the row's top is kept here for every column to start
        // from. The tallest column then decides where the next row begins.
        const y = doc.y;
        let rowBottom = y;
        pairs.slice(i, i + columns).forEach(([label, value], c) => {
          const x = left + c * colWidth;
          doc
            .font('Helvetica')
            .fontSize(7.5)
            .fillColor(GRAY)
            .text(label.toUpperCase(), x, y, { width: colWidth - 8 });
          doc
            .font('Helvetica')
            .fontSize(10)
            .fillColor('black')
            .text(text(value), x, doc.y, { width: colWidth - 8 });
          rowBottom = Math.max(rowBottom, doc.y);
        });
        doc.y = rowBottom + 6;
      }
      // Text placed at an x position leaves `doc.x` there; without this, later text would start in
      // the last column.
      doc.x = left;
      return kit;
    },
    /** A table; `columns` are [header, share of the width, align]; rows are lists of texts. */
    table(columns, rows) {
      const widths = columns.map(([, share]) => share * width);
      const row = (cells, bold) => {
        // A body row that no longer fits first repeats the header on the new page. The `bold` test
        // keeps the header row from calling itself again.
        if (doc.y > bottom() - 16) {
          doc.addPage();
          if (!bold)
            row(
              columns.map(([header]) => header),
              true,
            );
        }
        const y = doc.y;
        let x = left;
        let rowBottom = y;
        doc
          .font(bold ? 'Helvetica-Bold' : 'Helvetica')
          .fontSize(8.5)
          .fillColor('black');
        cells.forEach((cell, c) => {
          // Leaves 2 points free on each side: a share of 0.25 is 128 points wide and holds 124
          // points of text.
          doc.text(text(cell), x + 2, y, { width: widths[c] - 4, align: columns[c][2] ?? 'left' });
          rowBottom = Math.max(rowBottom, doc.y);
          x += widths[c];
        });
        doc.y = rowBottom + 3;
        if (bold) kit.rule();
      };
      row(
        columns.map(([header]) => header),
        true,
      );
      for (const cells of rows) row(cells, false);
      doc.x = left;
      return kit;
    },
    note(value) {
      doc
        .moveDown(0.6)
        .font('Helvetica-Oblique')
        .fontSize(8)
        .fillColor(GRAY)
        .text(value, left, doc.y, { width });
      return kit;
    },
  };
  return kit;
}
