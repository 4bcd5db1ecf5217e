import type { Cart } from '../model/Cart';

/** The carts that may be sold from or assigned, in list order. */
export function activeCarts(carts: readonly Cart[]): Cart[] {
  return carts.filter((cart) => cart.isActive);
}

/** `cartId` when it names one of `choices`, else null. */
export function cartAmong(choices: readonly Cart[], cartId: string | null): string | null {
  return cartId !== null && choices.some((cart) => cart.id === cartId) ? cartId : null;
}

/** The cart offered first for a new owner session: the last one chosen if still offered, else the first. */
export function sessionCartPreselection(
  choices: readonly Cart[],
  lastChosenId: string | null,
): string | null {
  return cartAmong(choices, lastChosenId) ?? choices[0]?.id ?? null;
}
