import type { Migration } from 'kysely';
import { foundation } from './0001_foundation.js';
import { shiftsAndSales } from './0002_shifts_and_sales.js';
import { inventory } from './0003_inventory.js';
import { productImages } from './0004_product_images.js';
import { suppliersAndPurchasing } from './0005_suppliers_and_purchasing.js';
import { ownerSignUp } from './0006_owner_sign_up.js';
import { caseFoldedIds } from './0007_case_folded_ids.js';

/**
 * Every migration, keyed by a name that sorts in the order they run. Listed in
 * code (not found on disk) so they work the same under tsx, tests and builds.
 * Add new ones at the end with the next number; never edit one that shipped.
 */
export const migrations: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0002_shifts_and_sales': shiftsAndSales,
  '0003_inventory': inventory,
  '0004_product_images': productImages,
  '0005_suppliers_and_purchasing': suppliersAndPurchasing,
  '0006_owner_sign_up': ownerSignUp,
  '0007_case_folded_ids': caseFoldedIds,
};
