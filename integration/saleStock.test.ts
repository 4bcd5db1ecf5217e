import { describe, expect, it } from 'vitest';
import { newClientUuid } from '../app/src/session/clientUuid';
import { findBalance } from '../server/src/demo/seed';
import {
  DIRECT_DRINK,
  PASSWORD,
  RECIPE_DRINK,
  seedSellingBusiness,
  type SellingBusiness,
} from './support/business';
import { testDevice } from './support/device';
import { realServer } from './support/realServer';
import { saleLines } from './support/selling';

const server = realServer();
const device = testDevice(server);

type Item = keyof SellingBusiness['items'];

describe("a recorded sale draws its drinks' stock from its cart", () => {
  // Stock at the cart: 40 bottles, 600 g of tea, 1000 g of pearls. The direct drink takes
  // two bottles a unit; a batch of the recipe (30 g tea, 50 g pearls) makes two servings.
  it.each<[string, number, Partial<Record<Item, number>>, number]>([
    [DIRECT_DRINK, 3, { bottles: 34 }, 17],
    [RECIPE_DRINK, 3, { tea: 555, pearls: 925 }, 37],
    // A sale is never refused for stock: the shortfall shows as a negative balance.
    [DIRECT_DRINK, 25, { bottles: -10 }, -5],
  ])('%s × %i', async (drink, quantity, balancesAfter, unitsLeft) => {
    const business = await seedSellingBusiness(server.db);
    await device.signIn(business.vendor.username, PASSWORD);
    const lines = await saleLines(device.send, [[drink, quantity]]);

    const result = await device.send('saveSale', lines, 'Cash', newClientUuid());
    expect(result.synced).toBe(true);
    for (const [item, balance] of Object.entries(balancesAfter) as [Item, number][]) {
      const key = { itemId: business.items[item], locationId: business.cartLocation.id };
      expect((await findBalance(server.db, key))?.quantity_on_hand, item).toBe(balance);
    }

    // The app reads the same stock back for the Vendor's cart.
    const product = lines[0]?.product;
    const stock = await device.send(
      'getActiveCartInventoryStock',
      await device.send('getProducts'),
    );
    expect(stock.get(String(product?.id).toLowerCase())).toMatchObject({
      availableQuantity: unitsLeft,
      activeCartName: business.cart.cart_code,
      hasActiveCart: true,
    });
  });
});
