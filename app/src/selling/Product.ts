import { jsonText, type JsonObject, type JsonValue } from '../api/json';
import type { CachedProductRow, ProductCacheRow } from '../data/rowTypes';

/** How a sale of a product draws on inventory; "Unknown" marks a product rebuilt from the cache. */
export const UNKNOWN_TRACKING_MODE = 'Unknown';

/** One sellable catalog entry. */
export class Product {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cupSize: string | null,
    readonly unit: string,
    readonly pricePhp: number,
    readonly costPhp: number | null,
    readonly isActive: boolean,
    readonly inventoryTrackingMode: string,
    readonly directInventoryItemId: string | null,
    readonly directInventoryQuantity: number,
  ) {}

  /** Reads the backend's form; a number member holding anything but a number fails the read. */
  static fromJson(json: JsonObject): Product {
    return new Product(
      jsonText(json.id) ?? '',
      jsonText(json.name) ?? 'Unnamed product',
      jsonText(json.cupSize),
      jsonText(json.unit) ?? 'Unit',
      numberMember(json, 'pricePhp') ?? 0,
      numberMember(json, 'costPhp'),
      json.isActive === true,
      jsonText(json.inventoryTrackingMode) ?? 'None',
      jsonText(json.directInventoryItemId),
      numberMember(json, 'directInventoryQuantity') ?? 1,
    );
  }

  /**
   * Rebuilds a product from the offline cache, which keeps no cost and no tracking
   * details: the tracking mode reads "Unknown" so selling screens know its stock
   * cannot be judged.
   */
  static fromCacheRow(row: CachedProductRow): Product {
    return new Product(
      String(row.id),
      String(row.name),
      row.cup_size === null ? null : String(row.cup_size),
      row.unit === null ? 'Unit' : String(row.unit),
      Number(row.price_php),
      null,
      true,
      UNKNOWN_TRACKING_MODE,
      null,
      1,
    );
  }

  /** The columns the offline cache keeps of this product. */
  toCacheRow(): ProductCacheRow {
    return {
      id: this.id,
      name: this.name,
      cup_size: this.cupSize,
      unit: this.unit,
      price_php: this.pricePhp,
      is_active: this.isActive ? 1 : 0,
    };
  }

  /** The name, with " - " and the cup size when there is a cup size that is not blank. */
  get displayName(): string {
    const cupSize = this.cupSize;
    return cupSize !== null && cupSize.trim() !== '' ? `${this.name} - ${cupSize}` : this.name;
  }
}

function numberMember(json: JsonObject, key: string): number | null {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') {
    throw new TypeError(`The product's ${key} is not a number: ${JSON.stringify(value)}.`);
  }
  return value;
}
