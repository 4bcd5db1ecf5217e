/** "1 supplier", "3 suppliers", "0 suppliers": a count with its noun in the form it takes. */
export function counted(count: number, one: string, many: string): string {
  return `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;
}
