import { issueToken } from '../server/src/auth/tokens';
import type { Db } from '../server/src/db/schema';
import { createShift, createUser } from '../server/src/demo/seed';

export interface SellerOnShift {
  token: string;
  shiftId: string;
  deviceId: string;
}

/** The `index`th Vendor of a bench's business, signed in on a device of its own with a shift open at `cartId`. */
export async function sellerOnShift(
  db: Db,
  { businessId, cartId, index }: { businessId: string; cartId: string; index: number },
): Promise<SellerOnShift> {
  const vendor = await createUser(db, {
    businessId,
    username: `vendor${index}`,
    displayName: `Vendor ${index}`,
    role: 'Vendor',
    password: 'not-used',
    passwordHash: 'not-used',
    cartId,
  });
  const deviceId = `device-${index}`;
  const shift = await createShift(db, { businessId, vendorId: vendor.id, cartId, deviceId });
  const token = await issueToken(db, vendor.id, new Date(), 24);
  return { token, shiftId: shift.id, deviceId };
}
