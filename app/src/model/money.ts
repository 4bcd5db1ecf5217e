/** Groups of three digits from the right, joined by commas: "1234567" gives "1,234,567". */
function groupedDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Pesos as shown: "₱", the amount with exactly two decimals and a comma between each group
 * of three digits ("₱157,436.50"); a minus sign follows the "₱". What is sent and stored
 * stays the plain number.
 */
export function formatMoney(amountPhp: number): string {
  if (!Number.isFinite(amountPhp)) return '₱0.00';
  const fixed = Math.abs(amountPhp).toFixed(2);
  const [whole = '0', cents = '00'] = fixed.split('.');
  const sign = amountPhp < 0 && fixed !== '0.00' ? '-' : '';
  return `₱${sign}${groupedDigits(whole)}.${cents}`;
}
