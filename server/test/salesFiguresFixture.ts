import { DateTime } from 'luxon';
import { onTestFinished } from 'vitest';
import type { AppOptions } from '../src/app.js';
import type { Config } from '../src/config.js';
import type { UserRow } from '../src/db/schema.js';
import { createSales, type NewSaleInput } from '../src/demo/seed.js';
import { bearer, startTestServer } from './helpers.js';
import { sellingFixture } from './sellingFixture.js';

export const milkTea = { productId: 'p-milk-tea', productName: 'Milk Tea', cupSize: '16oz' };
export const icedCoffee = { productId: 'p-iced-coffee', productName: 'Iced Coffee', cupSize: null };

/** The stored form of a wall-clock time in a zone, such as "2024-05-01T23:30". */
export function utcOf(localTime: string, zone: string): string {
  return DateTime.fromISO(localTime, { zone }).toUTC().toISO() ?? '';
}

type SaleSpec = Omit<NewSaleInput, 'businessId' | 'vendorId' | 'cartId' | 'items'> & {
  /** The Vendor "ana" when absent. */
  seller?: UserRow;
  /** Cart 1 when absent. */
  cartId?: string | null;
  items?: NewSaleInput['items'];
};

/**
 * The selling fixture (Cart Co with its Vendor "ana" on Cart 1, the Owner "olga";
 * Rival Co) on a server with the given settings, and a way to record sales directly.
 */
export async function figuresSetUp(
  overrides: Partial<Config> = {},
  appOptions: Pick<AppOptions, 'mailer'> = {},
) {
  const server = await startTestServer(overrides, appOptions);
  onTestFinished(() => server.close());
  const fixture = await sellingFixture(server);
  const { app, db } = server;
  const sell = (sales: SaleSpec[]) =>
    createSales(
      db,
      sales.map(({ seller, cartId, items, ...sale }) => {
        const user = seller ?? fixture.vendor.user;
        return {
          ...sale,
          businessId: user.business_id,
          vendorId: user.id,
          cartId: cartId === undefined ? fixture.cart.id : cartId,
          items: items ?? [{ ...milkTea, quantity: 1, unitPricePhp: 100 }],
        };
      }),
    );
  const get = (url: string, token: string) => app.inject({ url, headers: bearer(token) });
  return { ...server, ...fixture, sell, get };
}
