import * as auth from '../api/authApi';
import { getCartSyncHealth } from '../api/cartSyncApi';
import * as carts from '../api/cartsApi';
import { getOwnerDashboard, type DashboardRange } from '../api/ownerDashboardApi';
import * as ownerSessions from '../api/ownerSessionsApi';
import * as passwordRecovery from '../api/passwordRecoveryApi';
import * as productAdmin from '../api/productAdminApi';
import * as registration from '../api/registrationApi';
import * as vendors from '../api/vendorsApi';
import type { Cart } from '../model/Cart';
import type { CartSyncHealth } from '../model/CartSyncHealth';
import type { InventoryRecord } from '../model/InventoryRecord';
import type { InventoryStockInfo } from '../model/InventoryStockInfo';
import type { JsonObject } from '../model/json';
import type { OwnerRegistration, OwnerSignUp } from '../model/OwnerRegistration';
import type { PasswordReset } from '../model/PasswordReset';
import type { OwnerDashboardData } from '../model/OwnerDashboardData';
import type { Product } from '../model/Product';
import type { ProductWrite } from '../model/ProductWrite';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';
import type { SaleProduct } from '../model/SaleProduct';
import type { UnsentRecords } from '../model/unsentRecords';
import type { NewVendor, Vendor } from '../model/Vendor';
import type { PickedImage } from '../platform/photoPicker';
import { getProducts } from '../selling/catalog';
import {
  getActiveCartInventoryStock,
  getActiveCartStock,
  type CartStock,
} from '../selling/cartStockLookup';
import { saveSale, type SaleResult } from '../selling/recordSale';
import type { CorrectionDraft } from '../selling/correctionRules';
import { correctSale, type CorrectionResult } from '../selling/correctSale';
import { getMySales, openSalesHistory, type SalesHistoryListing } from '../selling/salesHistory';
import * as shifts from '../selling/shifts';
import { signedInUnsentRecords } from '../sync/unsentRecords';

/**
 * The client screens talk to the backend through. It holds no state: the token and the
 * user record are read from the secure store on every call, so instances are interchangeable.
 * The requests live in api/, the selling workflows in selling/; this class gathers them.
 */
export class ApiService {
  login(username: string, password: string): Promise<auth.LoginResult> {
    return auth.login(username, password);
  }

  /** Signs in online, or offline as the last online user when the backend is out of reach. */
  signIn(username: string, password: string): Promise<auth.SignInResult> {
    return auth.signIn(username, password);
  }

  getAccessToken(): Promise<string> {
    return auth.getAccessToken();
  }

  logout(): Promise<void> {
    return auth.logout();
  }

  isOwnerAccount(): Promise<boolean> {
    return auth.isOwnerAccount();
  }

  /** Registers a new Owner and business; no sign-in happens until the address is verified. */
  registerOwner(signUp: OwnerSignUp): Promise<OwnerRegistration> {
    return registration.registerOwner(signUp);
  }

  verifyOwnerEmail(verification: registration.EmailVerification): Promise<void> {
    return registration.verifyOwnerEmail(verification);
  }

  /** The backend's message about the new code, or null when it sent none. */
  resendOwnerVerificationCode(userId: string): Promise<string | null> {
    return registration.resendOwnerVerificationCode(userId);
  }

  requestPasswordRecovery(username: string): Promise<void> {
    return passwordRecovery.requestPasswordRecovery(username);
  }

  /** The backend's message about the reset, or null when it sent none. */
  resetPassword(reset: PasswordReset): Promise<string | null> {
    return passwordRecovery.resetPassword(reset);
  }

  /** The account's active products, or its offline cache when the backend is out of reach. */
  getProducts(): Promise<Product[]> {
    return getProducts();
  }

  /** The user's open shift on this device, else the backend's, else null. */
  getActiveShift(): Promise<JsonObject | null> {
    return shifts.getActiveShift();
  }

  /** Opens a shift for the Vendor's assigned cart. */
  startShift(): Promise<JsonObject> {
    return shifts.startShift();
  }

  /** Closes the shift on the device and synchronises. */
  closeShift(id: string): Promise<JsonObject> {
    return shifts.closeShift(id);
  }

  /** The Owner's open sales session, or null when none is open. */
  getOwnerActiveSession(): Promise<JsonObject | null> {
    return ownerSessions.getOwnerActiveSession();
  }

  startOwnerSession(cartId: string): Promise<JsonObject> {
    return ownerSessions.startOwnerSession(cartId);
  }

  closeOwnerSession(id: string): Promise<JsonObject> {
    return ownerSessions.closeOwnerSession(id);
  }

  /** Records one sale on the device and sends it when a connection is there. */
  saveSale(
    lines: readonly SaleProduct[],
    paymentMethod: string,
    saleId: string,
  ): Promise<SaleResult> {
    return saveSale(lines, paymentMethod, saleId);
  }

  /** Units each tracked product can still draw on, by lower-cased product id. */
  getActiveCartInventoryStock(
    products: readonly Product[],
  ): Promise<Map<string, InventoryStockInfo>> {
    return getActiveCartInventoryStock(products);
  }

  /** The same figures, with the inventory picture they come from, to lower after a sale. */
  getActiveCartStock(products: readonly Product[]): Promise<CartStock> {
    return getActiveCartStock(products);
  }

  /** Every cart of the Owner, active and inactive. */
  getCarts(): Promise<Cart[]> {
    return carts.getCarts();
  }

  createCart(cartCode: string): Promise<Cart> {
    return carts.createCart(cartCode);
  }

  renameCart(id: string, cartCode: string): Promise<Cart> {
    return carts.renameCart(id, cartCode);
  }

  updateCartStatus(id: string, isActive: boolean): Promise<Cart> {
    return carts.updateCartStatus(id, isActive);
  }

  /** The Owner's Vendor accounts, as the backend sends them. */
  getVendors(): Promise<Vendor[]> {
    return vendors.getVendors();
  }

  createVendor(vendor: NewVendor): Promise<JsonObject> {
    return vendors.createVendor(vendor);
  }

  assignVendorCart(vendorId: string, cartId: string): Promise<void> {
    return vendors.assignVendorCart(vendorId, cartId);
  }

  updateVendorStatus(vendorId: string, isActive: boolean): Promise<void> {
    return vendors.updateVendorStatus(vendorId, isActive);
  }

  /** The signed-in user's sales and shift records still on this device, not yet sent. */
  getUnsentRecords(): Promise<UnsentRecords> {
    return signedInUnsentRecords();
  }

  /** The user's sales, newest first: the backend's merged with those still on the device. */
  getMySales(): Promise<SaleHistoryRecord[]> {
    return getMySales();
  }

  /** The same sales with their summary, for reading a page at a time. */
  openSalesHistory(): Promise<SalesHistoryListing> {
    return openSalesHistory();
  }

  /** Voids or refunds a listed sale on the device and sends it when a connection is there. */
  correctSale(record: SaleHistoryRecord, draft: CorrectionDraft): Promise<CorrectionResult> {
    return correctSale(record, draft);
  }

  /** Every product of the business, active and inactive, for the Owner's editor. */
  getOwnerProducts(): Promise<Product[]> {
    return productAdmin.getOwnerProducts();
  }

  /** Creates a product, or changes the one `id` names. */
  saveProduct(values: ProductWrite, id?: string): Promise<Product> {
    return productAdmin.saveProduct(values, id);
  }

  updateProductStatus(id: string, isActive: boolean): Promise<void> {
    return productAdmin.updateProductStatus(id, isActive);
  }

  uploadProductImage(id: string, image: PickedImage): Promise<void> {
    return productAdmin.uploadProductImage(id, image);
  }

  deleteProductImage(id: string): Promise<void> {
    return productAdmin.deleteProductImage(id);
  }

  /** The product's photo, or null when it has none. */
  getProductImage(id: string): Promise<Uint8Array<ArrayBuffer> | null> {
    return productAdmin.getProductImage(id);
  }

  /** The active inventory items a product can draw on. */
  getInventoryItemsForProducts(): Promise<InventoryRecord[]> {
    return productAdmin.getInventoryItemsForProducts();
  }

  getInventoryRecipesList(): Promise<InventoryRecord[]> {
    return productAdmin.getInventoryRecipesList();
  }

  /** What each cart's devices last reported: last contact, records still unsent, last sale. */
  getCartSyncHealth(): Promise<CartSyncHealth> {
    return getCartSyncHealth();
  }

  /** The owner dashboard for the given instants, or for the period the backend picks. */
  getOwnerDashboard(range?: DashboardRange): Promise<OwnerDashboardData> {
    return getOwnerDashboard(range);
  }
}
