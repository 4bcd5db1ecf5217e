import type { Product } from './Product';

/** One line of a sale being composed: a product and the units chosen (0: not in the sale). */
export class SaleProduct {
  constructor(
    public product: Product,
    public quantity = 0,
  ) {}
}
