import { useCallback, useRef, useState } from 'react';
import type { Send } from '../../model/backendCalls';
import { failureText } from '../../model/failureText';
import type { CartStockPicture } from '../../model/InventoryAvailability';
import type { Product } from '../../model/Product';
import type { SaleProduct } from '../../model/SaleProduct';
import { cartStock } from '../../selling/cartStock';
import { pictureAfterSale } from '../../selling/stockAfterSale';
import { isTrackedProduct, type StockState } from '../../selling/stockLabel';
import { useMounted } from '../../ui/useMounted';

const NO_STOCK: StockState = { stock: new Map(), loadingStock: false, stockError: null };

export interface CartStockFigures {
  stock: StockState;
  /** Reads the figures of the tracked products again; only the latest read is shown. */
  loadStock: (products: readonly Product[]) => Promise<void>;
  /** Takes what a sale drew off the figures on screen, until the next read replaces them. */
  lowerStock: (sold: readonly SaleProduct[]) => void;
}

/** The units the active cart can still supply of each tracked product on New Sale. */
export function useCartStock(send: Send): CartStockFigures {
  const isMounted = useMounted();
  const [stock, setStock] = useState<StockState>(NO_STOCK);
  // Only the latest stock request may set the figures.
  const latestStock = useRef(0);
  // What the figures on screen were worked out from, to work them out again after a sale.
  const stockBasis = useRef<{ products: readonly Product[]; picture: CartStockPicture } | null>(
    null,
  );

  const loadStock = useCallback(
    async (products: readonly Product[]) => {
      const request = ++latestStock.current;
      stockBasis.current = null;
      if (!products.some(isTrackedProduct)) {
        setStock(NO_STOCK);
        return;
      }
      setStock((current) => ({ ...current, loadingStock: true, stockError: null }));
      let next: StockState;
      let picture: CartStockPicture | null = null;
      try {
        const loaded = await send('getActiveCartStock', products);
        picture = loaded.picture;
        next = { stock: loaded.figures, loadingStock: false, stockError: null };
      } catch (error) {
        next = { stock: new Map(), loadingStock: false, stockError: failureText(error) };
      }
      if (!isMounted() || request !== latestStock.current) return;
      stockBasis.current = picture === null ? null : { products, picture };
      setStock(next);
    },
    [send, isMounted],
  );

  const lowerStock = useCallback((sold: readonly SaleProduct[]) => {
    const basis = stockBasis.current;
    if (basis === null) return;
    const picture = pictureAfterSale(basis.picture, sold);
    stockBasis.current = { products: basis.products, picture };
    const figures = cartStock(basis.products, picture.availability, picture.activeCartId);
    setStock((current) => ({ ...current, stock: figures }));
  }, []);

  return { stock, loadStock, lowerStock };
}
