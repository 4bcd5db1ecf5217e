import type { Migration } from 'kysely';
import type { Dialect } from '../location.js';
import { foundation } from './0001_foundation.js';
import { shiftsAndSales } from './0002_shifts_and_sales.js';
import { inventory } from './0003_inventory.js';
import { productImages } from './0004_product_images.js';
import { suppliersAndPurchasing } from './0005_suppliers_and_purchasing.js';
import { ownerSignUp } from './0006_owner_sign_up.js';
import { caseFoldedIds } from './0007_case_folded_ids.js';
import { sharedServerState } from './0008_shared_server_state.js';
import { catalogVersions } from './0009_catalog_versions.js';
import { deviceStates } from './0010_device_states.js';
import { uniqueNames } from './0011_unique_names.js';
import { saleCorrections } from './0012_sale_corrections.js';
import { shiftHandovers } from './0013_shift_handovers.js';
import { salesFigureIndexes } from './0014_sales_figure_indexes.js';
import { refusedRecords } from './0015_refused_records.js';
import { hourlySalesTotals } from './0017_hourly_sales_totals.js';

/**
 * A PostgreSQL database is made by these migrations from nothing, at the first start of
 * a server that already reads ids in lower case: its tables are empty when the fold of
 * ids stored in other letters comes round, so there it has nothing to do.
 */
const nothingToFold: Migration = { up: async () => {} };

/**
 * Every migration, keyed by a name that sorts in the order they run. Listed in
 * code (not found on disk) so they work the same under tsx, tests and builds.
 * The same migrations serve SQLite and PostgreSQL; the few that need a type or a
 * statement of one database take the dialect. Add new ones at the end with the next
 * number; never edit one that shipped.
 */
export function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_foundation': foundation,
    '0002_shifts_and_sales': shiftsAndSales,
    '0003_inventory': inventory,
    '0004_product_images': productImages,
    '0005_suppliers_and_purchasing': suppliersAndPurchasing,
    '0006_owner_sign_up': ownerSignUp,
    '0007_case_folded_ids': dialect === 'sqlite' ? caseFoldedIds : nothingToFold,
    '0008_shared_server_state': sharedServerState(dialect),
    '0009_catalog_versions': catalogVersions(dialect),
    '0010_device_states': deviceStates,
    '0011_unique_names': uniqueNames,
    '0012_sale_corrections': saleCorrections,
    '0013_shift_handovers': shiftHandovers,
    '0014_sales_figure_indexes': salesFigureIndexes,
    '0015_refused_records': refusedRecords,
    '0017_hourly_sales_totals': hourlySalesTotals(dialect),
  };
}
