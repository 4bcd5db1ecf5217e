import { useCallback, useEffect, useRef, useState } from 'react';
import type { Send } from '../../model/backendCalls';
import type { Product } from '../../model/Product';
import { SaleProduct } from '../../model/SaleProduct';
import { canAddOne, steppedQuantity } from '../../selling/saleQuantities';
import type { StockState } from '../../selling/stockLabel';
import { failureText } from '../../model/failureText';
import { useMounted } from '../../ui/useMounted';
import { useCartStock } from './useCartStock';

export interface SaleCatalog {
  lines: readonly SaleProduct[];
  loadingProducts: boolean;
  productsError: string | null;
  stock: StockState;
  isOwner: boolean;
  /** Refreshes the catalog (the quantities start again from 0), then the stock figures. */
  loadProducts: () => Promise<void>;
  /** One unit more (+1) or less (-1) of the line; refuses a unit the cart cannot supply. */
  updateQuantity: (index: number, step: 1 | -1) => void;
  clearQuantities: () => void;
  /**
   * Takes what a recorded (or offline-saved) sale drew off the figures on screen, so later
   * sales in this visit are judged against what is left; the next load replaces them.
   */
  lowerStock: (sold: readonly SaleProduct[]) => void;
}

/**
 * The New Sale screen's products and quantities, with the stock the active cart can
 * still supply. Lines are replaced, never changed in place, so a list handed to a sale
 * being saved keeps the quantities it was given.
 */
export function useSaleCatalog(
  send: Send,
  handedIn: readonly Product[],
  showMessage: (message: string) => void,
): SaleCatalog {
  const isMounted = useMounted();
  const [lines, setLines] = useState<readonly SaleProduct[]>(() =>
    handedIn.map((product) => new SaleProduct(product, 0)),
  );
  const [loadingProducts, setLoadingProducts] = useState(true);
  const [productsError, setProductsError] = useState<string | null>(null);
  const { stock, loadStock, lowerStock } = useCartStock(send);
  const [isOwner, setIsOwner] = useState(false);
  const linesNow = useRef(lines);
  linesNow.current = lines;
  const loadProducts = useCallback(async () => {
    let owner = false;
    try {
      owner = await send('isOwnerAccount');
    } catch {
      // Counted as not an Owner.
    }
    if (!isMounted()) return;
    setIsOwner(owner);
    setLoadingProducts(true);
    setProductsError(null);
    let products: Product[];
    try {
      products = await send('getProducts');
    } catch (error) {
      if (!isMounted()) return;
      setLoadingProducts(false);
      setProductsError(failureText(error));
      // Selling goes on from the lines on screen, so their stock is judged all the same.
      await loadStock(linesNow.current.map((line) => line.product));
      return;
    }
    if (!isMounted()) return;
    setLines(products.map((product) => new SaleProduct(product, 0)));
    setLoadingProducts(false);
    await loadStock(products);
  }, [send, isMounted, loadStock]);

  useEffect(() => {
    void loadProducts();
  }, [loadProducts]);

  const updateQuantity = (index: number, step: 1 | -1) => {
    const line = lines[index];
    if (!line) return;
    if (step > 0 && !canAddOne(line, stock)) {
      showMessage('There is not enough inventory in this cart for that quantity.');
      return;
    }
    setLines((current) =>
      current.map((each, at) =>
        at === index ? new SaleProduct(each.product, steppedQuantity(each.quantity, step)) : each,
      ),
    );
  };

  const clearQuantities = () => {
    // Lines already at 0 stay the same objects, so their cards are not drawn again.
    setLines((current) =>
      current.map((line) => (line.quantity === 0 ? line : new SaleProduct(line.product, 0))),
    );
  };

  return {
    lines,
    loadingProducts,
    productsError,
    stock,
    isOwner,
    loadProducts,
    updateQuantity,
    clearQuantities,
    lowerStock,
  };
}
