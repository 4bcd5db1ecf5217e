import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';

/*
 * Row types of the server's tables. Booleans are stored as 0/1 integers and
 * time stamps as UTC ISO 8601 text ("2024-05-01T08:30:00.000Z"), so the same
 * queries run on SQLite and PostgreSQL.
 */

export type Flag = 0 | 1;

export const userRoles = ['Owner', 'Vendor'] as const;
export type UserRole = (typeof userRoles)[number];

export const inventoryTrackingModes = ['None', 'Direct', 'Recipe'] as const;
export type InventoryTrackingMode = (typeof inventoryTrackingModes)[number];

export interface BusinessesTable {
  id: string;
  name: string;
  created_at: string;
}

export interface UsersTable {
  id: string;
  business_id: string;
  username: string;
  /** Trimmed, lower-cased username; unique, so sign-in ignores case. */
  username_normalized: string;
  display_name: string;
  role: UserRole;
  password_hash: string;
  cart_id: string | null;
  is_active: Flag;
  email: string | null;
  created_at: string;
}

export interface AuthTokensTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface CartsTable {
  id: string;
  business_id: string;
  cart_code: string;
  is_active: Flag;
  created_at: string;
}

export interface ProductsTable {
  id: string;
  business_id: string;
  name: string;
  cup_size: string | null;
  unit: string;
  price_php: number;
  cost_php: number | null;
  is_active: Flag;
  inventory_tracking_mode: InventoryTrackingMode;
  direct_inventory_item_id: string | null;
  direct_inventory_quantity: number | null;
  created_at: string;
  updated_at: string;
}

export interface Database {
  businesses: BusinessesTable;
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  carts: CartsTable;
  products: ProductsTable;
}

export type Db = Kysely<Database>;

export type BusinessRow = Selectable<BusinessesTable>;
export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type AuthTokenRow = Selectable<AuthTokensTable>;
export type CartRow = Selectable<CartsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
