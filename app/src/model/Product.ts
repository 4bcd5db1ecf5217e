import { jsonText, type JsonObject, type JsonValue } from './json';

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
