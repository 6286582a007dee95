import { create } from 'qrcode';

/** Dark modules on white, as the elevators' scanners expect. */
export const QR_DARK = '#166a83';
export const QR_LIGHT = '#fff';
/** The side while the area has no size yet. */
export const QR_DEFAULT_SIDE = 200;

/** A QR symbol: `size` modules a side, row by row. */
export interface QrSymbol {
  size: number;
  isDark(row: number, column: number): boolean;
}

/** The symbol of the text as it is, error correction "H", the most compact modes. */
export function qrSymbolOf(text: string): QrSymbol {
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  return { size: modules.size, isDark: (row, column) => !!modules.get(row, column) };
}

/** Whole pixels a module; what does not divide evenly is shared out around the symbol. */
export function qrLayout(size: number, side: number): { module: number; offset: number } {
  const module = Math.max(1, Math.floor(side / size));
  return { module, offset: Math.max(0, Math.floor((side - module * size) / 2)) };
}

/** The dark modules as one SVG path, a horizontal run of modules per rectangle. */
export function qrPathOf(symbol: QrSymbol, module: number, offset: number): string {
  const parts: string[] = [];
  for (let row = 0; row < symbol.size; row += 1) {
    let column = 0;
    while (column < symbol.size) {
      if (!symbol.isDark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < symbol.size && symbol.isDark(row, column)) column += 1;
      const x = offset + start * module;
      const y = offset + row * module;
      parts.push(
        `M${x} ${y}h${(column - start) * module}v${module}h-${(column - start) * module}z`,
      );
    }
  }
  return parts.join('');
}

export interface QrBlockParts {
  /** The whole block: title line and symbol. */
  block: HTMLElement;
  title: HTMLElement;
  /** The element the symbol is drawn in, `side` pixels a side. */
  symbol: Element;
  qr: QrSymbol;
  side: number;
}

/**
 * The block as a PNG, drawn from what the screen shows: white behind, the title line in its own
 * font and colour, and the symbol with whole device pixels a module (fonts are not embedded).
 */
export function captureQrBlock(parts: QrBlockParts, scale: number): Promise<Blob> {
  const doc = parts.block.ownerDocument;
  const box = parts.block.getBoundingClientRect();
  const canvas = doc.createElement('canvas');
  canvas.width = Math.max(1, Math.round(box.width * scale));
  canvas.height = Math.max(1, Math.round(box.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('No canvas to draw the QR code on.'));
  context.fillStyle = QR_LIGHT;
  context.fillRect(0, 0, canvas.width, canvas.height);

  const title = parts.title.getBoundingClientRect();
  const style = doc.defaultView?.getComputedStyle(parts.title);
  const fontSize = (parseFloat(style?.fontSize ?? '') || 16) * scale;
  context.font = `${style?.fontWeight || 'bold'} ${fontSize}px ${style?.fontFamily || 'sans-serif'}`;
  context.fillStyle = style?.color || '#000';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(
    (parts.title.textContent ?? '').trim(),
    (title.left - box.left + title.width / 2) * scale,
    (title.top - box.top + title.height / 2) * scale,
  );

  const symbol = parts.symbol.getBoundingClientRect();
  const left = Math.round((symbol.left - box.left) * scale);
  const top = Math.round((symbol.top - box.top) * scale);
  const { module, offset } = qrLayout(parts.qr.size, parts.side);
  context.fillStyle = QR_DARK;
  for (let row = 0; row < parts.qr.size; row += 1) {
    for (let column = 0; column < parts.qr.size; column += 1) {
      if (!parts.qr.isDark(row, column)) continue;
      context.fillRect(
        left + (offset + column * module) * scale,
        top + (offset + row * module) * scale,
        module * scale,
        module * scale,
      );
    }
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The QR code could not be drawn.'))),
      'image/png',
    ),
  );
}

/** The blob's content as base64 text. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
