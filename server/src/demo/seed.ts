// Seeding for the demo-data command and for tests that build their own fixtures
// (also from another process, on the server's database file).
export { openDatabase, openDatabaseFile } from '../db/connection.js';
export * from './records.js';
export * from './inventoryRecords.js';
export { findCartLocation } from '../domain/cartLocations.js';
export { demoBusinessName, seedDemoData, type DemoSeedResult } from './demoData.js';
