/*
 * Registers the routes for four kinds of inventory record, all for the Owner only. Each
 * registration hands the shared record routes a path, the schemas for body and reply, and the
 * domain functions to call, so the request handling itself is not repeated here. A new kind of
 * record needs one more such block.
 */
import { ownerRoutes } from '../auth/guard.js';
import {
  addCategory,
  categoryJson,
  listCategories,
  removeCategory,
  updateCategory,
} from '../domain/inventoryCategories.js';
import {
  addInventoryItem,
  inventoryItemJson,
  listInventoryItems,
  removeInventoryItem,
  updateInventoryItem,
} from '../domain/inventoryItems.js';
import {
  addLocation,
  listLocations,
  locationJson,
  removeLocation,
  updateLocation,
} from '../domain/inventoryLocations.js';
import {
  addSupplier,
  listSuppliers,
  removeSupplier,
  supplierJson,
  updateSupplier,
} from '../domain/suppliers.js';
import {
  categoryBody,
  inventoryItemBody,
  locationBody,
  supplierBody,
} from '../schemas/inventorySchemas.js';
import { categoryReply, itemReply, locationReply, supplierReply } from './inventoryReplies.js';
import { registerRecordRoutes, type RecordRouteDeps } from './recordRoutes.js';

/** The Owner's inventory items, categories, locations and suppliers. */
export const inventoryRecordRoutes = ownerRoutes<RecordRouteDeps>(async (app, deps) => {
  // Items are the one kind here that sets a listKey. Their remove function is also passed as it
  // is, while the other three wrap its result.
  registerRecordRoutes(app, deps, {
    path: '/api/inventory/items',
    body: inventoryItemBody,
    reply: itemReply,
    listKey: 'items',
    list: listInventoryItems,
    add: addInventoryItem,
    update: updateInventoryItem,
    remove: removeInventoryItem,
    json: inventoryItemJson,
  });

  registerRecordRoutes(app, deps, {
    path: '/api/inventory/categories',
    body: categoryBody,
    reply: categoryReply,
    list: listCategories,
    add: addCategory,
    // The wrapper passes on exactly these four arguments, so anything further that the shared
    // routes supply does not reach updateCategory.
    update: (db, businessId, id, input) => updateCategory(db, businessId, id, input),
    // removeCategory's result is put under the key message, which gives the reply its object
    // shape. Locations and suppliers do the same.
    remove: async (db, businessId, id) => ({ message: await removeCategory(db, businessId, id) }),
    json: categoryJson,
  });

  registerRecordRoutes(app, deps, {
    path: '/api/inventory/locations',
    body: locationBody,
    reply: locationReply,
    list: listLocations,
    add: addLocation,
    update: updateLocation,
    // The await matters: without it the message would hold a promise instead of the result.
    remove: async (db, businessId, id) => ({ message: await removeLocation(db, businessId, id) }),
    json: locationJson,
  });

  registerRecordRoutes(app, deps, {
    path: '/api/inventory/suppliers',
    body: supplierBody,
    reply: supplierReply,
    list: listSuppliers,
    add: addSupplier,
    update: updateSupplier,
    remove: async (db, businessId, id) => ({ message: await removeSupplier(db, businessId, id) }),
    json: supplierJson,
  });
});
