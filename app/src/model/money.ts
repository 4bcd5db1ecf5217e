/** Pesos as shown: "₱", then the amount with exactly two decimals and no grouping separator. */
export function formatMoney(amountPhp: number): string {
  return `₱${amountPhp.toFixed(2)}`;
}
