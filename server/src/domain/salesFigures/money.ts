import type { Expression, ExpressionBuilder } from 'kysely';

/*
 * Sale totals are stored as unrounded pesos in double precision. Figures add them up
 * as whole centavos, each amount rounded once, so a sum never drifts by a stray
 * fraction and every breakdown adds up exactly to its total.
 */

/** A money column rounded to whole centavos, in SQL that SQLite and PostgreSQL both run. */
export function centavosOf<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  pesos: Expression<number>,
) {
  return eb.cast<number>(eb.fn('round', [eb(pesos, '*', 100)]), 'bigint');
}

/** An aggregate as a number: SQLite answers numbers, PostgreSQL's sums and counts come as text. */
export function numberOf(value: number | string | bigint | null): number {
  return value === null ? 0 : Number(value);
}

export function pesosOf(centavos: number): number {
  return centavos / 100;
}

/** The average sale in whole centavos; 0 without sales. */
export function averageCentavos(totalCentavos: number, count: number): number {
  return count === 0 ? 0 : Math.round(totalCentavos / count);
}
