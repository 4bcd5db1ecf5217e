import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema.js';
import { postJson } from './sellingFixture.js';
import { figuresSetUp, icedCoffee, milkTea, utcOf } from './salesFiguresFixture.js';
import { pdfText } from './support/pdfText.js';

const zone = 'Asia/Manila';
const manila = (localTime: string) => utcOf(localTime, zone);
const day = { startsAt: manila('2024-05-01T00:00'), endsAt: manila('2024-05-02T00:00') };

/**
 * 1 May in Manila: a sale refunded in part, one voided, one refunded and then voided,
 * one left alone; a sale of 30 April voided on 1 May, and one of 1 May refunded on
 * 2 May, which counts on 1 May.
 */
async function dayWithCorrections() {
  const setUp = await figuresSetUp({ reportTimeZone: zone });
  const { app, owner, spareCart } = setUp;
  const [refunded, voided, refundedThenVoided, , earlier, refundedLater] = await setUp.sell([
    {
      occurredAt: manila('2024-05-01T09:00'),
      paymentMethod: 'Cash',
      items: [
        { ...milkTea, quantity: 2, unitPricePhp: 79 },
        { ...icedCoffee, quantity: 3, unitPricePhp: 33.3 },
      ],
    },
    { occurredAt: manila('2024-05-01T10:00'), paymentMethod: 'GCash' },
    {
      occurredAt: manila('2024-05-01T11:00'),
      paymentMethod: 'Cash',
      items: [{ ...icedCoffee, quantity: 2, unitPricePhp: 65.5 }],
    },
    {
      occurredAt: manila('2024-05-01T12:00'),
      paymentMethod: 'GCash',
      seller: owner.user,
      cartId: spareCart.id,
      items: [{ ...milkTea, quantity: 1, unitPricePhp: 50 }],
    },
    { occurredAt: manila('2024-04-30T23:00'), paymentMethod: 'Cash' },
    {
      occurredAt: manila('2024-05-01T23:30'),
      paymentMethod: 'GCash',
      items: [{ ...milkTea, quantity: 4, unitPricePhp: 25 }],
    },
  ]);
  const correct = async (
    saleId: string | undefined,
    at: string,
    body: { kind: string; lines?: { productId: string; quantity: number }[]; reason?: string },
  ) => {
    const response = await postJson(app, `/api/sales/${saleId ?? ''}/corrections`, owner.token, {
      correctionId: randomUUID(),
      correctedAt: manila(at),
      reason: 'Customer walked away',
      ...body,
    });
    expect(response.statusCode).toBe(201);
  };
  await correct(refunded?.id, '2024-05-01T09:05', {
    kind: 'Refund',
    lines: [
      { productId: milkTea.productId, quantity: 1 },
      { productId: icedCoffee.productId, quantity: 1 },
    ],
    reason: 'Wrong size',
  });
  await correct(voided?.id, '2024-05-01T10:01', { kind: 'Void' });
  await correct(refundedThenVoided?.id, '2024-05-01T11:05', {
    kind: 'Refund',
    lines: [{ productId: icedCoffee.productId, quantity: 1 }],
  });
  await correct(refundedThenVoided?.id, '2024-05-01T11:10', { kind: 'Void' });
  await correct(earlier?.id, '2024-05-01T08:00', { kind: 'Void' });
  await correct(refundedLater?.id, '2024-05-02T08:00', {
    kind: 'Refund',
    lines: [{ productId: milkTea.productId, quantity: 1 }],
  });
  return setUp;
}

const centavos = (pesos: number) => Math.round(pesos * 100);

/** The day's figures worked out here from the stored rows, in centavos. */
async function recomputed(db: Db, businessId: string) {
  const sales = await db
    .selectFrom('sales')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('occurred_at', '>=', day.startsAt)
    .where('occurred_at', '<', day.endsAt)
    .execute();
  const items = await db.selectFrom('sale_items').selectAll().execute();
  const corrections = await db.selectFrom('sale_corrections').selectAll().execute();
  const lines = await db.selectFrom('sale_correction_lines').selectAll().execute();
  const figures = {
    total: 0,
    cash: 0,
    gcash: 0,
    count: 0,
    units: 0,
    corrected: 0,
    correctedAmount: 0,
    byProduct: new Map<string, { quantity: number; centavos: number }>(),
  };
  for (const sale of sales) {
    const own = corrections.filter((c) => c.sale_id === sale.id);
    const isVoided = own.some((c) => c.kind === 'Void');
    const net = isVoided
      ? 0
      : centavos(sale.total_php) - own.reduce((sum, c) => sum + centavos(c.amount_php), 0);
    figures.total += net;
    if (sale.payment_method === 'Cash') figures.cash += net;
    else figures.gcash += net;
    if (!isVoided) figures.count += 1;
    if (own.length > 0) {
      figures.corrected += 1;
      figures.correctedAmount += centavos(sale.total_php) - net;
    }
    for (const item of items.filter((i) => i.sale_id === sale.id)) {
      const taken = lines.filter((l) => l.sale_id === sale.id && l.line_no === item.line_no);
      const quantity = isVoided ? 0 : item.quantity - taken.reduce((s, l) => s + l.quantity, 0);
      const amount = isVoided
        ? 0
        : centavos(item.subtotal_php) - taken.reduce((s, l) => s + centavos(l.amount_php), 0);
      figures.units += quantity;
      const product = figures.byProduct.get(item.product_name) ?? { quantity: 0, centavos: 0 };
      figures.byProduct.set(item.product_name, {
        quantity: product.quantity + quantity,
        centavos: product.centavos + amount,
      });
    }
  }
  return figures;
}

describe('figures net of corrections', () => {
  it('count each correction on its sale’s day, as the stored rows add up', async () => {
    const { db, business, owner, get } = await dayWithCorrections();
    const expected = await recomputed(db, business.id);
    // The same day worked out by hand.
    expect(expected).toMatchObject({
      total: 7900 + 6660 + 5000 + 7500,
      count: 3,
      units: 1 + 2 + 1 + 3,
      corrected: 4,
      correctedAmount: 7900 + 3330 + 10000 + 13100 + 2500,
    });

    const report = (await get('/api/reports/daily?date=2024-05-01', owner.token)).json();
    const dashboard = (
      await get(
        '/api/owner/dashboard?from=2024-05-01T00:00:00.000Z&to=2024-05-01T23:59:59.000Z',
        owner.token,
      )
    ).json();

    const pesos = (value: number) => value / 100;
    expect(report).toMatchObject({
      totalSalesPhp: pesos(expected.total),
      cashSalesPhp: pesos(expected.cash),
      gCashSalesPhp: pesos(expected.gcash),
      transactionCount: expected.count,
      unitsSold: expected.units,
      averageSalePhp: pesos(Math.round(expected.total / expected.count)),
      correctedTransactionCount: expected.corrected,
      correctedAmountPhp: pesos(expected.correctedAmount),
    });
    expect(
      (report.products as { productName: string; quantitySold: number; salesPhp: number }[]).map(
        (p) => [p.productName, p.quantitySold, p.salesPhp],
      ),
    ).toEqual(
      [...expected.byProduct]
        .map(([name, p]) => [name, p.quantity, pesos(p.centavos)])
        .sort((a, b) => Number(b[2]) - Number(a[2])),
    );
    expect(report.corrections).toHaveLength(5);
    expect(dashboard.summary).toMatchObject({
      totalSalesPhp: pesos(expected.total),
      transactionCount: expected.count,
      averageSalePhp: pesos(Math.round(expected.total / expected.count)),
      cashSalesPhp: pesos(expected.cash),
      gcashSalesPhp: pesos(expected.gcash),
      correctedTransactionCount: expected.corrected,
      correctedAmountPhp: pesos(expected.correctedAmount),
    });
    expect(dashboard.dailySales).toEqual([
      {
        date: '2024-05-01',
        totalSalesPhp: pesos(expected.total),
        transactionCount: expected.count,
      },
    ]);
    // The dashboard's best sellers are the report's products, as the stored rows add up.
    expect(
      (
        dashboard.topProducts as {
          productName: string;
          quantitySold: number;
          totalSalesPhp: number;
        }[]
      ).map((p) => [p.productName, p.quantitySold, p.totalSalesPhp]),
    ).toEqual(
      [...expected.byProduct]
        .map(([name, p]) => [name, p.quantity, pesos(p.centavos)])
        .sort((a, b) => Number(b[2]) - Number(a[2])),
    );
    const cartTotals = (dashboard.cartPerformance as { totalSalesPhp: number }[]).reduce(
      (sum, cart) => sum + centavos(cart.totalSalesPhp),
      0,
    );
    expect(cartTotals).toBe(expected.total);

    // The day before lost its only sale to a Void made on 1 May.
    const before = (await get('/api/reports/daily?date=2024-04-30', owner.token)).json();
    expect(before).toMatchObject({
      totalSalesPhp: 0,
      transactionCount: 0,
      correctedTransactionCount: 1,
      products: [],
      carts: [],
      vendors: [],
    });
  });

  it('list the corrections in the PDF and the workbook', async () => {
    const { app, owner } = await dayWithCorrections();
    const download = (format: string) =>
      app.inject({
        url: `/api/reports/daily/${format}?date=2024-05-01`,
        headers: { authorization: `Bearer ${owner.token}` },
      });

    const { text } = await pdfText((await download('pdf')).rawPayload);
    const words = text.replace(/\s+/g, ' ');
    for (const expected of [
      'Corrected transactions 4',
      'Corrections',
      '1 May 2024, 09:05 1 May 2024, 09:00 · ₱257.90 ana Refund ₱112.30 Wrong size',
      '2 May 2024, 08:00 1 May 2024, 23:30 · ₱100.00 ana Refund ₱25.00 Customer walked away',
    ]) {
      expect(words).toContain(expected);
    }

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await download('excel')).rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet('Corrections');
    const rows = (sheet?.getSheetValues() ?? [])
      .filter(Boolean)
      .map((row) => (Array.isArray(row) ? row.slice(1) : row));
    expect(rows[0]).toEqual(['Time', 'Sale', 'Seller', 'Kind', 'Amount', 'Reason']);
    expect(rows.slice(1).map((row) => (row as unknown[])[3])).toEqual([
      'Refund',
      'Void',
      'Refund',
      'Void',
      'Refund',
    ]);
    expect(rows[2]).toEqual([
      '1 May 2024, 10:01',
      '1 May 2024, 10:00 · ₱100.00',
      'ana',
      'Void',
      100,
      'Customer walked away',
    ]);
  });
});
