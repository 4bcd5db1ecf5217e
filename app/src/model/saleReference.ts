/**
 * How a sale is named on screen wherever it is referred to: "Sale A1B2C3D4", the first
 * eight characters of its id in capitals. The history's search finds a sale by any part
 * of its id, whatever the case, so this short form finds it too.
 */
export function saleReference(saleId: string): string {
  const short = saleId.trim().slice(0, 8).toUpperCase();
  return short === '' ? 'Sale' : `Sale ${short}`;
}
