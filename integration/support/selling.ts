import type { Send } from '../../app/src/model/backendCalls';
import { SaleProduct } from '../../app/src/model/SaleProduct';
import type { TestDevice } from './device';

/**
 * Sale lines for the named drinks, in the given order, built from the catalog the app
 * loads from the server, so that what is sold is what the server sent.
 */
export async function saleLines(
  send: Send,
  quantities: readonly [name: string, quantity: number][],
): Promise<SaleProduct[]> {
  const catalog = await send('getProducts');
  return quantities.map(([name, quantity]) => {
    const product = catalog.find((candidate) => candidate.name === name);
    if (!product) throw new Error(`The catalog has no "${name}".`);
    return new SaleProduct(product, quantity);
  });
}

/** How many shifts, sales and sale lines the device holds. */
export async function deviceRowCounts(device: TestDevice) {
  const count = async (table: string) =>
    Number((await device.rows<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n);
  return {
    shifts: await count('shifts'),
    sales: await count('sales'),
    saleItems: await count('sale_items'),
  };
}

export { failureOf } from '../../app/test-support/failureOf';
