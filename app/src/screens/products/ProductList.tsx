/*
 * Draws a searchable list of product cards, keeping no state of its own. The parent holds the
 * search text and receives each change through `onSearch`; the filtered list is worked out anew on
 * every render. A card's menu button passes its product up through `onMenu`, so what the menu
 * offers is decided outside.
 */
import { IonButton, IonCard, IonIcon, IonInput, IonItem, IonLabel } from '@ionic/react';
import { cafe, closeCircle, search as searchIcon } from 'ionicons/icons';
import { searchProducts } from '../../business/productSearch';
import type { Product } from '../../model/Product';
import { formatMoney } from '../../model/money';
import { RecordMenuButton } from '../management/RecordMenuButton';
import '../management/management.css';
import './products.css';
import { inWords } from '../../model/recordWords';

interface ProductListProps {
  /**
   * The unfiltered products. Their count tells an empty catalog from a search without matches, and
   * each case has its own message.
   */
  products: readonly Product[];
  /**
   * Must be the text last given to `onSearch`: it drives the input, the filter and whether the
   * clear button shows.
   */
  search: string;
  onSearch: (search: string) => void;
  onMenu: (product: Product) => void;
}

/** The note, the search field, then one card per product that matches, in the backend's order. */
export function ProductList({ products, search, onSearch, onMenu }: ProductListProps) {
  // With 5 products and a search that matches none, `shown` is empty while `products` is not, so
  // "No matching products found." appears. With no products at all, only the invitation to add one
  // does.
  const shown = searchProducts(products, search);
  return (
    <div className="management-list">
      <p className="muted management-note">
        Product changes are shared with vendors when they refresh their product catalog.
      </p>
      <IonInput
        className="product-search"
        aria-label="Search products"
        placeholder="Search products..."
        fill="outline"
        type="text"
        enterkeyhint="search"
        autocomplete="off"
        value={search}
        onIonInput={(event) => onSearch(event.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
        {search !== '' && (
          <IonButton
            slot="end"
            fill="clear"
            color="medium"
            title="Clear search"
            aria-label="Clear search"
            onClick={() => onSearch('')}
          >
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </IonInput>
      {products.length === 0 && (
        <div className="product-list-empty">
          <p>No products found. Add your first product.</p>
        </div>
      )}
      {products.length > 0 && shown.length === 0 && (
        <div className="product-list-empty">
          <IonIcon icon={searchIcon} className="product-list-empty-icon" aria-hidden="true" />
          <p className="product-list-empty-title">No matching products found.</p>
          <p className="muted">Try another product name, unit, or status.</p>
        </div>
      )}
      {shown.length > 0 && (
        <div role="list" aria-label="Products">
          {shown.map((product, index) => (
            <ProductCard key={`${index}:${product.id}`} product={product} onMenu={onMenu} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One product as a card. An inactive product stays listed, told apart by a grey icon and the word
 * "Inactive"; a product without a cost shows the amount for 0. The line break between its two rows
 * of text is a literal newline, so it depends on the styling of `management-card-lines` to show as
 * one.
 */
function ProductCard({
  product,
  onMenu,
}: {
  product: Product;
  onMenu: (product: Product) => void;
}) {
  // Also names the menu button, so the button is tied to its product.
  const title = product.displayName;
  return (
    <IonCard className="management-card product-card" role="listitem">
      <IonItem lines="none">
        <IonIcon
          slot="start"
          icon={cafe}
          color={product.isActive ? 'primary' : 'medium'}
          aria-hidden="true"
        />
        <IonLabel>
          <h3 className="management-card-title">{title}</h3>
          <p className="management-card-lines">
            {`Unit: ${product.unit}  •  Cost: ${formatMoney(product.costPhp ?? 0)}`}
            {'\n'}
            {`Inventory: ${inWords(product.inventoryTrackingMode)}  •  ${product.isActive ? 'Active' : 'Inactive'}`}
          </p>
        </IonLabel>
        <RecordMenuButton title={title} onClick={() => onMenu(product)} />
      </IonItem>
    </IonCard>
  );
}
