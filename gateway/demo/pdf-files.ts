import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

export interface PdfContent {
  title: string;
  /** Lines under the title; an empty line gives a gap. */
  lines: string[];
  subject?: string;
}

const BLUE = rgb(0.141, 0.459, 0.718);
const DARK = rgb(0.114, 0.161, 0.224);

/** A small one-page PDF with a heading band, a title and lines of text. */
export async function renderPdf(content: PdfContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(content.title);
  doc.setAuthor('Tavora Halvenne');
  doc.setCreator('Tavora Halvenne demo gateway');
  if (content.subject) doc.setSubject(content.subject);
  // A fixed date keeps the bytes of one document the same between runs.
  doc.setCreationDate(new Date(Date.UTC(2025, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2025, 0, 1)));
  const page = doc.addPage([612, 792]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  page.drawRectangle({ x: 0, y: 732, width: 612, height: 60, color: BLUE });
  page.drawText('Tavora Halvenne', { x: 48, y: 755, size: 18, font: bold, color: rgb(1, 1, 1) });
  page.drawText(content.title, { x: 48, y: 690, size: 20, font: bold, color: DARK, maxWidth: 516 });
  let y = 656;
  for (const line of content.lines) {
    if (y < 60) break;
    if (line) page.drawText(line, { x: 48, y, size: 11, font: regular, color: DARK, maxWidth: 516 });
    y -= 18;
  }
  page.drawText('Demo document of the local gateway. Not a real plan document.', {
    x: 48,
    y: 36,
    size: 8,
    font: regular,
    color: rgb(0.4, 0.44, 0.52),
  });
  return doc.save({ useObjectStreams: false });
}

/**
 * Keeps the most recently asked-for documents rendered (at most `max`, the least recently used go
 * first), so asking for many ids can't grow the process without end.
 */
export class PdfCache {
  private readonly cache = new Map<string, Promise<Uint8Array>>();

  constructor(readonly max = 200) {}

  get size(): number {
    return this.cache.size;
  }

  get(key: string, content: () => PdfContent): Promise<Uint8Array> {
    let pdf = this.cache.get(key);
    if (pdf) {
      this.cache.delete(key);
    } else {
      pdf = renderPdf(content());
      // A failed rendering is not kept.
      pdf.catch(() => {
        if (this.cache.get(key) === pdf) this.cache.delete(key);
      });
    }
    this.cache.set(key, pdf);
    while (this.cache.size > this.max) this.cache.delete(this.cache.keys().next().value as string);
    return pdf;
  }
}

export const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
