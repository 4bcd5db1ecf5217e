/** The stock figures of one inventory-tracked product, in units of the product. */
export class InventoryStockInfo {
  constructor(
    /** What the active cart's location can supply; 0 when that location is not identified. */
    readonly availableQuantity: number,
    readonly unit: string,
    /** Units per location name, in the order the backend lists the locations. */
    readonly locationQuantities: ReadonlyMap<string, number>,
    readonly totalAcrossCarts: number,
    readonly activeCartName: string | null,
    readonly hasActiveCart: boolean,
  ) {}
}
