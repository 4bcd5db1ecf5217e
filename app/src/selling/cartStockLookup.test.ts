/*
 * Checks the stock lookup end to end, from the stored user through scripted HTTP answers to the
 * figures for one product. The tests sign a user in where the role matters, script the session and
 * availability answers, then call through send. They compare the figures or the failure text, and
 * in the success cases also the exact list of requests made, since who is signed in decides
 * whether the session is asked for.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/Product';
import { failureOf, OWNER, signedInDevice, VENDOR } from '../../test-support/signedInDevice';
import { reply, type ScriptedAnswer } from '../../test-support/scriptedServer';

const device = signedInDevice();
const { send } = device;

/**
 * A quantity of 1 per sale makes the units equal to the balance, so 5 on hand reads as 5 bottles.
 * The upper-case id shows that the result is keyed in lower case.
 */
const water = Product.fromJson({
  id: 'P-WATER',
  unit: 'bottle',
  inventoryTrackingMode: 'Direct',
  directInventoryItemId: 'item-water',
  directInventoryQuantity: 1,
});
/**
 * Mixes in entries that are not objects, which must be skipped without failing the read. The
 * second cart id is in capitals and its balance is the text '8', so matching must ignore case and
 * quantities must accept numeric text.
 */
const AVAILABILITY = {
  locations: [
    { id: 'loc-1', name: 'Cart 1', locationType: 'cart', cartId: 'cart-1' },
    'not a location',
    { id: 'loc-2', name: 'Cart 2', locationType: 'cart', cartId: 'CART-2' },
  ],
  balances: [
    { inventoryItemId: 'item-water', inventoryLocationId: 'loc-1', quantityOnHand: 5 },
    7,
    { inventoryItemId: 'item-water', inventoryLocationId: 'loc-2', quantityOnHand: '8' },
  ],
  recipes: [null],
};

/**
 * Session comes first because it varies by case; availability falls back to the good answer above.
 */
const answering = (
  session: ScriptedAnswer,
  availability: ScriptedAnswer = reply(200, AVAILABILITY),
) =>
  device.answer({
    'GET /api/shifts/owner/active': session,
    'GET /api/inventory/availability': availability,
  });

/**
 * Turns the inner Map into a plain object so that the expected figures can be written as literals.
 * A product without figures gives undefined.
 */
const stockOfWater = async () => {
  const info = (await send('getActiveCartInventoryStock', [water])).get('p-water');
  return info && { ...info, locationQuantities: Object.fromEntries(info.locationQuantities) };
};

describe('getActiveCartInventoryStock', () => {
  // The Vendor row scripts a 500 for the session, which would fail the lookup if it were asked
  // for. Without a session the available figure is 0, yet the total stays 5 + 8 = 13 because it
  // does not depend on the active cart.
  it.each([
    ['a Vendor, at the assigned cart', VENDOR, reply(500), 5, 'Cart 1'],
    [
      'an Owner, at the session’s cart',
      OWNER,
      reply(200, { id: 'os-1', cartId: 'cart-2' }),
      8,
      'Cart 2',
    ],
    ['an Owner without a session, at no cart', OWNER, reply(404, {}), 0, null],
  ])('gives the figures for %s', async (_case, user, session, available, cartName) => {
    await device.signIn(user);
    answering(session);
    expect(await stockOfWater()).toEqual({
      availableQuantity: available,
      unit: 'bottle',
      locationQuantities: { 'Cart 1': 5, 'Cart 2': 8 },
      totalAcrossCarts: 13,
      activeCartName: cartName,
      hasActiveCart: cartName !== null,
    });
    // The order counts too: the Owner's session is read before availability.
    expect(device.sent()).toEqual(
      user === OWNER
        ? ['GET /api/shifts/owner/active', 'GET /api/inventory/availability']
        : ['GET /api/inventory/availability'],
    );
  });

  // A product with just an id gets the tracking mode 'None', so no figures are worked out, but
  // availability is still fetched.
  it('asks even without tracked products, and gives an empty map', async () => {
    answering(reply(404, {}));
    expect((await send('getActiveCartInventoryStock', [Product.fromJson({ id: 'p' })])).size).toBe(
      0,
    );
    expect(device.sent()).toEqual(['GET /api/inventory/availability']);
  });

  // prettier-ignore
  it.each([
    ['no stored user', () => device.signIn(null), 'Your account information is missing. Please log in again.'],
    ['an empty stored user', () => device.store.write('mivo_user', ''), 'Your account information is missing. Please log in again.'],
    ['a failing owner-session request', async () => {
      await device.signIn(OWNER);
      answering(reply(500, { message: 'Database down.' }));
    }, 'Database down.'],
    ['a failing availability request', () => answering(reply(404), reply(403, { message: 'Forbidden.' })), 'Forbidden.'],
    ['an answer without locations', () => answering(reply(404), reply(200, { balances: [], recipes: [] })), 'The inventory availability response is incomplete.'],
    ['balances that are not a list', () => answering(reply(404), reply(200, { ...AVAILABILITY, balances: {} })), 'The inventory availability response is incomplete.'],
    ['recipes that are null', () => answering(reply(404), reply(200, { ...AVAILABILITY, recipes: null })), 'The inventory availability response is incomplete.'],
    ['an answer that is a list', () => answering(reply(404), reply(200, [AVAILABILITY])), 'The inventory availability response is incomplete.'],
  ])('fails for %s', async (_case, arrange, message) => {
    // Some arrangements are asynchronous and some are not; await takes both, so the setup is
    // complete before the call.
    await arrange();
    expect(await failureOf(send('getActiveCartInventoryStock', [water]))).toBe(message);
  });
});
