/*
 * Draws one product of the sale with its stock and quantity buttons, and decides when that card
 * may skip a redraw. A tap calls onStep with the card's index and a step; the new quantity comes
 * back from the parent in line. The memo comparison reduces the stock to what the card displays,
 * so a new stock object alone does not redraw it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add, cafeOutline, remove } from 'ionicons/icons';
import { memo } from 'react';
import type { SaleProduct } from '../../model/SaleProduct';
import { canAddOne } from '../../selling/saleQuantities';
import {
  isOutOfStock,
  OWNER_STOCK_SEPARATOR,
  ownerStockFigures,
  stockLabel,
  type OwnerStockFigures,
  type StockState,
} from '../../selling/stockLabel';
import { formatMoney } from '../../model/money';

interface SaleLineCardProps {
  /**
   * Compared by identity, so a changed quantity must arrive in a new object; a line altered in
   * place would leave the old count on screen.
   */
  line: SaleProduct;
  stock: StockState;
  isOwner: boolean;
  index: number;
  /**
   * Must keep its identity between renders, or every card redraws each time the parent does.
   */
  onStep: (index: number, step: 1 | -1) => void;
}

/** What a card shows of the stock; the figures of every product are new after each sale. */
function stockShown({ line, stock, isOwner }: SaleLineCardProps): string {
  const figures = isOwner ? ownerStockFigures(line.product, stock) : null;
  // A string compares by value, where freshly built figures would differ by identity. Whatever the
  // card reads from the stock has to be listed here, or a change in it would not be drawn.
  return JSON.stringify([
    stockLabel(line.product, stock),
    isOutOfStock(line.product, stock),
    canAddOne(line, stock),
    figures,
  ]);
}

/**
 * The same stock object settles the matter cheaply; only a different one has both sides' texts
 * built. If a sale replaces the stock but a product's label, availability and figures come out the
 * same, its card is left alone.
 */
function drawnAlike(before: SaleLineCardProps, after: SaleLineCardProps): boolean {
  return (
    before.line === after.line &&
    before.isOwner === after.isOwner &&
    before.index === after.index &&
    before.onStep === after.onStep &&
    (before.stock === after.stock || stockShown(before) === stockShown(after))
  );
}

/**
 * One product of the sale: its price, what the cart can still supply, and its quantity.
 * Memoised: a tap or a save redraws only the cards whose line or shown stock changed.
 */
export const SaleLineCard = memo(function SaleLineCard(props: SaleLineCardProps) {
  const { line, stock, isOwner, index, onStep } = props;
  const { product, quantity } = line;
  const name = product.displayName;
  // Null for anyone but the Owner, which leaves the summary out below.
  const figures = isOwner ? ownerStockFigures(product, stock) : null;
  return (
    <article className="sale-line" aria-label={name}>
      <IonIcon icon={cafeOutline} color="primary" className="sale-line-icon" aria-hidden="true" />
      <div className="sale-line-details">
        <h3 className="sale-line-name">{name}</h3>
        <p className="sale-line-price">
          {formatMoney(product.pricePhp)} / {product.unit}
        </p>
        <p className={isOutOfStock(product, stock) ? 'sale-line-stock out' : 'sale-line-stock'}>
          {stockLabel(product, stock)}
        </p>
        {figures && <OwnerSummary figures={figures} />}
      </div>
      <div className="sale-line-quantity" role="group" aria-label={`Quantity of ${name}`}>
        <IonButton
          fill="outline"
          shape="round"
          size="small"
          aria-label={`One less ${name}`}
          disabled={quantity < 1}
          onClick={() => onStep(index, -1)}
        >
          <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
        </IonButton>
        <output className="sale-line-count" aria-label={`${name} quantity`}>
          {quantity}
        </output>
        <IonButton
          shape="round"
          size="small"
          aria-label={`One more ${name}`}
          disabled={!canAddOne(line, stock)}
          onClick={() => onStep(index, 1)}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      </div>
    </article>
  );
}, drawnAlike);

/** The Owner's per-location figures; a line breaks between entries, never inside one. */
function OwnerSummary({ figures }: { figures: OwnerStockFigures }) {
  // The separator goes before each entry except the first, so three locations get two. It stays
  // outside the entry's own span, which leaves room for a line break between entries.
  return (
    <p className="sale-line-summary">
      {figures.locations.map((entry, index) => (
        <span key={index}>
          {index > 0 && OWNER_STOCK_SEPARATOR}
          <span className="sale-line-summary-entry">{entry}</span>
        </span>
      ))}
      {'\n'}
      {figures.total}
    </p>
  );
}
