import type { Product } from '../model/Product';

/**
 * The products whose name, shown name, unit, cup size, state ("active" or "inactive")
 * or tracking mode hold the query, compared in lower case. A blank query keeps them all.
 */
export function searchProducts(products: readonly Product[], search: string): Product[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [...products];
  return products.filter((product) => searchText(product).includes(query));
}

function searchText(product: Product): string {
  return [
    product.name,
    product.displayName,
    product.unit,
    product.cupSize ?? '',
    product.isActive ? 'active' : 'inactive',
    product.inventoryTrackingMode,
  ]
    .join(' ')
    .toLowerCase();
}
