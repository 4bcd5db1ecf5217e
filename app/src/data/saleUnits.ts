/** A line's quantity as a whole number, as the history counts it; anything but a number is 0. */
export const wholeQuantity = (column: string) =>
  `CASE typeof(${column}) WHEN 'integer' THEN ${column} ` +
  `WHEN 'real' THEN CAST(${column} AS INTEGER) ELSE 0 END`;

/** The units of a sale's lines, for the sale's id given as SQL. */
export const itemsOfSale = (saleId: string) =>
  `(SELECT coalesce(sum(${wholeQuantity('quantity')}), 0) FROM sale_items WHERE sale_id = ${saleId})`;
