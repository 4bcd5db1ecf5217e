/*
 * Draws the dashboard's product list under a header with a Refresh button. CatalogSection passes
 * its props on to CatalogArea, which picks a spinner, an error card, an empty card or one card per
 * product from the state of the load. Nothing is fetched here: Refresh and "Try again" both call
 * the onReload given by the parent, and the new state comes back through load.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonSpinner,
} from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { Product } from '../../model/Product';
import { formatMoney } from '../../model/money';
import type { CatalogLoad } from './useCatalog';
import type { MenuTile } from './useMenuActions';

function ProductCard({ product, showCost }: { product: Product; showCost: boolean }) {
  // The cost appears only if the caller allows it and the product has one. The test is against
  // null, so a cost of 0 is still shown.
  const cost =
    showCost && product.costPhp !== null ? `  •  Cost: ${formatMoney(product.costPhp)}` : '';
  return (
    <IonCard className="product-card">
      <IonItem lines="none">
        <IonLabel>
          <h2 className="product-name">{product.displayName}</h2>
          <p className="product-subtitle">
            Unit: {product.unit}
            {cost}
          </p>
        </IonLabel>
        <span slot="end" className="product-price">
          {formatMoney(product.pricePhp)}
        </span>
      </IonItem>
    </IonCard>
  );
}

/**
 * The title is fixed and the message beneath it is the load's own failure text.
 */
function ProductsErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <IonCard className="products-error">
      <IonCardContent>
        <IonIcon
          icon={cloudOfflineOutline}
          color="danger"
          className="products-error-icon"
          aria-hidden="true"
        />
        <p className="products-error-title">Could not load products</p>
        <p className="products-error-message">{message}</p>
        <IonButton fill="outline" size="small" onClick={onRetry}>
          Try again
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}

interface CatalogProps {
  /**
   * Its state alone decides what the area below the header shows.
   */
  load: CatalogLoad;
  showCosts: boolean;
  onReload: () => void;
  /** An Owner's first steps, offered while there are no products; none for a Vendor. */
  firstSteps: readonly MenuTile[];
}

/** No products yet: what to do next, by who is signed in. */
function EmptyCatalog({ firstSteps }: { firstSteps: readonly MenuTile[] }) {
  // The role isn't checked here: an empty list of steps is what marks a user who can't add
  // products, so the caller must pass none for a Vendor.
  if (firstSteps.length === 0) {
    return (
      <IonCard className="catalog-empty">
        <IonCardContent>
          There are no products to sell yet. Ask the Owner to add them, then tap Refresh.
        </IonCardContent>
      </IonCard>
    );
  }
  // Each step's caption doubles as its React key, so captions must differ within the list.
  return (
    <IonCard className="catalog-empty">
      <IonCardContent>
        <p className="catalog-empty-title">Set up your business</p>
        <p>Add what you sell, a cart to sell it from, and a Vendor to run the cart.</p>
        <div className="first-steps">
          {firstSteps.map((step) => (
            <IonButton key={step.caption} expand="block" fill="outline" onClick={step.run}>
              <IonIcon slot="start" icon={step.icon} aria-hidden="true" />
              {step.caption}
            </IonButton>
          ))}
        </div>
      </IonCardContent>
    </IonCard>
  );
}

/**
 * Loading and failure are ruled out first, because load.value can be read only in the loaded
 * state. An empty list then gets its own card, so a catalog without products isn't mistaken for a
 * failure.
 */
function CatalogArea(props: CatalogProps) {
  const { load } = props;
  if (load.state === 'loading') {
    return (
      <div className="catalog-spinner">
        <IonSpinner name="crescent" aria-label="Loading products" />
      </div>
    );
  }
  if (load.state === 'failed') {
    return <ProductsErrorCard message={load.message} onRetry={props.onReload} />;
  }
  if (load.value.length === 0) {
    return <EmptyCatalog firstSteps={props.firstSteps} />;
  }
  // The index in the key keeps it unique even if an id occurs twice: two products with id p1
  // become 0:p1 and 1:p1. In exchange, a product that changes position gets a new key and its card
  // is built anew.
  return load.value.map((product, index) => (
    <ProductCard key={`${index}:${product.id}`} product={product} showCost={props.showCosts} />
  ));
}

/** "Products & Prices": the catalog with prices, and costs for an Owner. */
export function CatalogSection(props: CatalogProps) {
  // The header sits outside CatalogArea, so Refresh stays available while loading and after a
  // failure.
  return (
    <section className="dashboard-section" aria-label="Products & Prices">
      <div className="section-header">
        <h3>Products &amp; Prices</h3>
        <IonButton fill="clear" size="small" onClick={props.onReload}>
          Refresh
        </IonButton>
      </div>
      <CatalogArea {...props} />
    </section>
  );
}
