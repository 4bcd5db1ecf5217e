/** Where a void or refund of the sale is sent; the body is the one stored on the device. */
export function saleCorrectionPath(saleId: string): string {
  return `/api/sales/${encodeURIComponent(saleId)}/corrections`;
}
