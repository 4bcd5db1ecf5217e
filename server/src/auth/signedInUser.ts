import type { UserRole, UserRow } from '../db/schema.js';

/** The signed-in user as routes see it. */
export interface SignedInUser {
  id: string;
  businessId: string;
  username: string;
  displayName: string;
  role: UserRole;
  cartId: string | null;
  isActive: boolean;
  email: string | null;
}

/** The columns of a user's row the signed-in user is made of. */
export const signedInUserColumns = [
  'id',
  'business_id',
  'username',
  'display_name',
  'role',
  'cart_id',
  'is_active',
  'email',
] as const satisfies readonly (keyof UserRow)[];

export function signedInUserFromRow(
  row: Pick<UserRow, (typeof signedInUserColumns)[number]>,
): SignedInUser {
  return {
    id: row.id,
    businessId: row.business_id,
    username: row.username,
    displayName: row.display_name,
    role: row.role,
    cartId: row.cart_id,
    isActive: row.is_active === 1,
    email: row.email,
  };
}

/** The user object the app stores after sign-in. */
export function userJson(user: SignedInUser) {
  return {
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    role: user.role,
    cartId: user.cartId,
    businessId: user.businessId,
    isActive: user.isActive,
  };
}
