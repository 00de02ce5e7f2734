/*
 * Keeps a list of item lines for each invoice and prices it when asked. The constructor opens an
 * empty bill per invoice; items and add then go through check first, so an unknown invoice is
 * refused before any other work. A line holds just the catalogue id, quantity and note, while
 * name, price and discount are looked up at listing time. The treatment is never stored: the
 * caller hands it to items on each call.
 */
import { Refusal } from './refusal';
import { billItemRecord, catalogueRecord, rupiah, type BillRow } from './replies';
import type { BillSeed, CatalogueSeed, PackageSeed } from './seed';
import { TEXT } from './texts';

// The guests' bills: the items put on them from the catalogue, and the catalogue's search. A
// guest card's invoice is its bill; the treatment package joins the bill while its order lives.

type ItemLine = { itemId: string; qty: number; note?: string };

const MAX_ITEM_LINES = 50;
const MAX_QTY = 999;
const MAX_NOTE = 200;

export class Bills {
  private readonly bills = new Map<string, ItemLine[]>();
  private readonly catalogue: Map<string, CatalogueSeed>;

  constructor(invoices: string[], bills: BillSeed[], catalogue: CatalogueSeed[]) {
    this.catalogue = new Map(catalogue.map((item) => [item.it_id, item]));
    for (const arinvId of invoices) this.bills.set(arinvId, []);
    // A seed bill must name one of the invoices opened above, or construction throws. Two seed
    // bills for one invoice are joined.
    for (const bill of bills) this.bills.get(bill.arinvId)!.push(...bill.lines);
  }

  /** The invoice's lines, or a refusal when there is no such bill. */
  check(arinvId: string): ItemLine[] {
    // Gives out the stored array itself, not a copy: add relies on this when it pushes to the
    // result.
    const found = this.bills.get(arinvId);
    if (!found) throw new Refusal(TEXT.unknownInvoice);
    return found;
  }

  items(arinvId: string, treatment: PackageSeed | undefined) {
    const lines = this.check(arinvId);
    const rows: BillRow[] = [];
    if (treatment)
      rows.push({ name: treatment.name, qty: 1, price: treatment.price, discPercent: 0 });
    for (const line of lines) {
      const item = this.catalogue.get(line.itemId)!;
      rows.push({
        name: line.note ? `${item.it_name} (${line.note})` : item.it_name,
        qty: line.qty,
        price: item.price,
        discPercent: item.discPercent ?? 0,
      });
    }
    // With neither a treatment nor lines there is a refusal, not an empty list with a zero total.
    if (rows.length === 0) throw new Refusal(TEXT.noItems);
    let total = 0;
    const list = rows.map((row) => {
      // Two at 50000 with 10 percent off: 2 * 50000 * 90 / 100 = 90000.
      const amount = (row.qty * row.price * (100 - row.discPercent)) / 100;
      total += amount;
      return billItemRecord(row, amount);
    });
    return { list, total: rupiah(total) };
  }

  add(arinvId: string, itemsText: string): void {
    const bill = this.check(arinvId);
    let parsed: unknown;
    try {
      parsed = JSON.parse(itemsText);
    } catch {
      throw new Refusal(TEXT.badItemLines);
    }
    // The limit is per call; the bill itself may grow past it over several calls.
    if (!Array.isArray(parsed) || parsed.length > MAX_ITEM_LINES) {
      throw new Refusal(TEXT.badItemLines);
    }
    if (parsed.length === 0) throw new Refusal(TEXT.noItemLines);
    const lines = parsed.map((entry: unknown): ItemLine => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new Refusal(TEXT.badItemLines);
      }
      const line = entry as { it_id?: unknown; qty?: unknown; note?: unknown };
      const item = this.catalogue.get(String(line.it_id));
      if (typeof line.it_id !== 'string' || !item) throw new Refusal(TEXT.unknownItem);
      // A quantity typed on the phone arrives as text; it must still spell a whole number.
      const qty =
        typeof line.qty === 'number'
          ? line.qty
          : typeof line.qty === 'string' && /^\d{1,4}$/.test(line.qty)
            ? Number(line.qty)
            : NaN;
      // Text such as "1.5" became NaN and fails here; "0" and "1000" fit the pattern but fall
      // outside the range.
      if (!Number.isInteger(qty) || qty < 1 || qty > MAX_QTY) {
        throw new Refusal(TEXT.badQuantity(item.it_name));
      }
      if (
        line.note !== undefined &&
        (typeof line.note !== 'string' || line.note.length > MAX_NOTE)
      ) {
        throw new Refusal(TEXT.badItemLines);
      }
      return { itemId: item.it_id, qty, ...(line.note ? { note: line.note } : {}) };
    });
    // Reached only once every line has passed, so one bad line leaves the bill as it was.
    bill.push(...lines);
  }

  search(query: string, arinvId: string) {
    if (arinvId !== '') this.check(arinvId);
    // A blank query becomes '', which every name includes, so the whole catalogue is listed.
    const wanted = query.trim().toLowerCase();
    return [...this.catalogue.values()]
      .filter((item) => item.it_name.toLowerCase().includes(wanted))
      .map((item) => catalogueRecord(item));
  }
}
