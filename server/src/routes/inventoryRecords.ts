import { Type } from 'typebox';
import { ownerRoutes } from '../auth/guard.js';
import { inventoryItemTypes, locationTypes } from '../db/schema.js';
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
import { amount, boundedText, lineText, nullable, textEnum } from '../schemas/schemaParts.js';
import { categoryReply, itemReply, locationReply, supplierReply } from './inventoryReplies.js';
import { registerRecordRoutes, type RecordRouteDeps } from './recordRoutes.js';

const optional = (maxLength: number) => Type.Optional(nullable(boundedText(maxLength)));

const itemBody = Type.Object({
  sku: lineText(64),
  name: lineText(120),
  itemType: textEnum(inventoryItemTypes),
  baseUnit: lineText(20),
  reorderLevel: amount,
  defaultUnitCostPhp: amount,
  categoryId: optional(100),
  notes: optional(1000),
});

const categoryBody = Type.Object({ name: lineText(80), description: optional(500) });

// A location's cart is the server's to set: a `cartId` in the body is not read.
const locationBody = Type.Object({ name: lineText(80), locationType: textEnum(locationTypes) });

const supplierBody = Type.Object({
  name: lineText(120),
  contactPerson: optional(120),
  phone: optional(40),
  email: optional(254),
  address: optional(500),
});

/** The Owner's inventory items, categories, locations and suppliers. */
export const inventoryRecordRoutes = ownerRoutes<RecordRouteDeps>(async (app, deps) => {
  registerRecordRoutes(app, deps, {
    path: '/api/inventory/items',
    body: itemBody,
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
    update: (db, businessId, id, input) => updateCategory(db, businessId, id, input),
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
