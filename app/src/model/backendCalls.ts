import type { PickedImage } from '../platform/photoPicker';
import type { AppUser } from './AppUser';
import type { Cart } from './Cart';
import type { CartSyncHealth } from './CartSyncHealth';
import type { CartStockPicture } from './InventoryAvailability';
import type {
  DeviceMovement,
  InventoryCategory,
  InventoryItem,
  InventoryLocation,
  LoadedInventoryLists,
  PurchaseOrder,
  Recipe,
  RecipeProduct,
  StockBalance,
  StockTransaction,
  Supplier,
  TransactionFilter,
} from './inventoryRecords';
import type {
  CategoryWrite,
  InventoryItemWrite,
  LocationWrite,
  PurchaseOrderWrite,
  Receipt,
  RecipeWrite,
  StockMovementWrite,
  SupplierWrite,
} from './inventoryWrites';
import type { InventoryStockInfo } from './InventoryStockInfo';
import type { JsonObject } from './json';
import type { LostShift, ShiftLook } from './LostShift';
import type { OwnerDashboardData } from './OwnerDashboardData';
import type { OwnerRegistration, OwnerSignUp } from './OwnerRegistration';
import type { PasswordReset } from './PasswordReset';
import type { Product } from './Product';
import type { ProductWrite } from './ProductWrite';
import type { CorrectionDraft, CorrectionResult } from './saleCorrection';
import type { SaleHistoryRecord, SalesHistoryPages, SalesSummary } from './saleHistoryRecord';
import type { SaleProduct } from './SaleProduct';
import type { SalesReport } from './SalesReport';
import type { ShiftElsewhere } from './ShiftElsewhere';
import type { RemoteClose, ShiftHandovers } from './ShiftHandovers';
import type { ProductRecipe, TrackableItem } from './trackingChoices';
import type { UnsentRecords } from './unsentRecords';
import type { NewVendor, Vendor } from './Vendor';

export interface LoginResult {
  user: AppUser;
}

export interface SignInResult extends LoginResult {
  /** Signed in from the record of the last online sign-in, the backend out of reach. */
  offline: boolean;
}

export interface EmailVerification {
  code: string;
  /** The registered Owner's id. */
  userId: string;
}

/** How a recorded sale ended: sent to the backend, or waiting on the device. */
export type SaleResult =
  | { transactionId: string; totalPhp: number; synced: true }
  | { transactionId: string; totalPhp: number; synced: false; queuedOffline: true };

/** The stock figures of the tracked products, and the picture they were worked out from. */
export interface CartStock {
  figures: Map<string, InventoryStockInfo>;
  picture: CartStockPicture;
}

/** The user's sales with their summary, read a page at a time. */
export interface SalesHistoryListing {
  /** Over every sale listed, whatever the search shows. */
  readonly summary: SalesSummary;
  /** The backend could not be asked: only the sales on this phone are listed. */
  readonly phoneOnly: boolean;
  /** The sales holding the search text, newest first. */
  matching(query: string): SalesHistoryPages;
  /** Whether the user may void or refund the sale now. */
  mayCorrect(record: SaleHistoryRecord): boolean;
}

/** The instants a dashboard is asked for; an end left out is not sent. */
export interface DashboardRange {
  from?: Date;
  to?: Date;
}

export type ReportPeriodName = 'daily' | 'weekly' | 'monthly';
export type ReportFormat = 'pdf' | 'excel';

/**
 * Every call a screen makes of what lies beneath it, by name: its arguments and its answer.
 * A call may go to the backend, to the device, or to both (a sale is written on the device,
 * then sent); every failure is an `ApiException` with its kind. `send` in client/backend.ts
 * is typed from this map, and each handler module of api/, selling/ and analytics/ supplies
 * its part of it.
 */
export interface BackendCalls {
  // The session.
  login(username: string, password: string): Promise<LoginResult>;
  /** Signs in online, or offline as the last online user when the backend is out of reach. */
  signIn(username: string, password: string): Promise<SignInResult>;
  getAccessToken(): Promise<string>;
  logout(): Promise<void>;
  isOwnerAccount(): Promise<boolean>;

  // Registration and password recovery, before sign-in.
  /** Registers a new Owner and business; no sign-in happens until the address is verified. */
  registerOwner(signUp: OwnerSignUp): Promise<OwnerRegistration>;
  verifyOwnerEmail(verification: EmailVerification): Promise<void>;
  /** The backend's message about the new code, or null when it sent none. */
  resendOwnerVerificationCode(userId: string): Promise<string | null>;
  requestPasswordRecovery(username: string): Promise<void>;
  /** The backend's message about the reset, or null when it sent none. */
  resetPassword(reset: PasswordReset): Promise<string | null>;

  // Selling.
  /** The account's active products, or its offline cache when the backend is out of reach. */
  getProducts(): Promise<Product[]>;
  /** The user's open shift on this device, else the backend's, else null. */
  getActiveShift(): Promise<JsonObject | null>;
  /** Opens a shift for the Vendor's assigned cart. */
  startShift(): Promise<JsonObject>;
  /** Closes the shift on the device and synchronises. */
  closeShift(id: string): Promise<JsonObject>;
  /**
   * The signed-in Vendor's shift open on the backend for another device while none is open
   * here; null otherwise, also when the backend cannot be asked.
   */
  findShiftElsewhere(): Promise<ShiftElsewhere | null>;
  /** Moves that shift to this device (the password typed again) and adopts it here. */
  continueShiftHere(shiftId: string, password: string): Promise<void>;
  /**
   * Once the shift open here is all sent, asks whether it is still this device's; a shift
   * carried on elsewhere or closed meanwhile is closed here, and a notice kept.
   */
  settleLostShift(): Promise<ShiftLook>;
  /** The user's notice of a lost shift not yet dismissed; null when none. */
  readLostShiftNotice(userId: string): Promise<LostShift | null>;
  dismissLostShiftNotice(): Promise<void>;
  /** The Owner's open sales session, or null when none is open. */
  getOwnerActiveSession(): Promise<JsonObject | null>;
  startOwnerSession(cartId: string): Promise<JsonObject>;
  closeOwnerSession(id: string): Promise<JsonObject>;
  /**
   * Records one sale on the device and sends it when a connection is there; `onWriting` is
   * told once the sale is on its way to the device's storage, past every check.
   */
  saveSale(
    lines: readonly SaleProduct[],
    paymentMethod: string,
    saleId: string,
    onWriting?: () => void,
  ): Promise<SaleResult>;
  /** Units each tracked product can still draw on, by lower-cased product id. */
  getActiveCartInventoryStock(
    products: readonly Product[],
  ): Promise<Map<string, InventoryStockInfo>>;
  /** The same figures, with the inventory picture they come from, to lower after a sale. */
  getActiveCartStock(products: readonly Product[]): Promise<CartStock>;
  /** The signed-in user's sales, shift records and stock movements still on this device. */
  getUnsentRecords(): Promise<UnsentRecords>;
  /** The user's sales, newest first: the backend's merged with those still on the device. */
  getMySales(): Promise<SaleHistoryRecord[]>;
  /** The same sales with their summary, for reading a page at a time. */
  openSalesHistory(): Promise<SalesHistoryListing>;
  /** Voids or refunds a listed sale on the device and sends it when a connection is there. */
  correctSale(record: SaleHistoryRecord, draft: CorrectionDraft): Promise<CorrectionResult>;

  // The Owner's carts, Vendors and products.
  /** Every cart of the Owner, active and inactive. */
  getCarts(): Promise<Cart[]>;
  createCart(cartCode: string): Promise<Cart>;
  renameCart(id: string, cartCode: string): Promise<Cart>;
  /** The backend refuses to deactivate a cart still in use; its message says why. */
  updateCartStatus(id: string, isActive: boolean): Promise<Cart>;
  /** The Owner's Vendor accounts, as the backend sends them. */
  getVendors(): Promise<Vendor[]>;
  createVendor(vendor: NewVendor): Promise<JsonObject>;
  assignVendorCart(vendorId: string, cartId: string): Promise<void>;
  updateVendorStatus(vendorId: string, isActive: boolean): Promise<void>;
  /** The business's open shifts and the sales kept from phones that had lost theirs. */
  getShiftHandovers(): Promise<ShiftHandovers>;
  /** Closes a shift or an Owner sales session from the back office, once per key. */
  closeShiftRemotely(shiftId: string, close: RemoteClose): Promise<void>;
  /** Every product of the business, active and inactive, for the Owner's editor. */
  getOwnerProducts(): Promise<Product[]>;
  /** Creates a product, or changes the one `id` names. */
  saveProduct(values: ProductWrite, id?: string): Promise<Product>;
  updateProductStatus(id: string, isActive: boolean): Promise<void>;
  uploadProductImage(id: string, image: PickedImage): Promise<void>;
  deleteProductImage(id: string): Promise<void>;
  /** The product's photo, or null when it has none. */
  getProductImage(id: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** The active inventory items a product can draw on. */
  getInventoryItemsForProducts(): Promise<TrackableItem[]>;
  getInventoryRecipesList(): Promise<ProductRecipe[]>;

  // The Owner's inventory: each list and change as the backend answers it.
  listInventoryCategories(): Promise<InventoryCategory[]>;
  listInventoryItems(): Promise<InventoryItem[]>;
  listInventoryLocations(): Promise<InventoryLocation[]>;
  listStockBalances(): Promise<StockBalance[]>;
  listSuppliers(): Promise<Supplier[]>;
  listPurchaseOrders(): Promise<PurchaseOrder[]>;
  listRecipes(): Promise<Recipe[]>;
  listStockTransactions(filter: TransactionFilter): Promise<StockTransaction[]>;
  /** The catalog's products, as the recipes name them. */
  listRecipeProducts(): Promise<RecipeProduct[]>;
  /** Creates an item, or changes the one `id` names; so for the three kinds below. */
  saveInventoryItem(item: InventoryItemWrite, id?: string): Promise<InventoryItem>;
  /** Removes an item, or deactivates one with history; answers the backend's word on it. */
  removeInventoryItem(id: string): Promise<string>;
  saveInventoryCategory(category: CategoryWrite, id?: string): Promise<InventoryCategory>;
  removeInventoryCategory(id: string): Promise<string>;
  saveInventoryLocation(location: LocationWrite, id?: string): Promise<InventoryLocation>;
  removeInventoryLocation(id: string): Promise<string>;
  saveSupplier(supplier: SupplierWrite, id?: string): Promise<Supplier>;
  removeSupplier(id: string): Promise<string>;
  /** Sends one stock movement; it fails as the platform reports it when out of reach. */
  recordStockMovement(movement: StockMovementWrite): Promise<StockTransaction>;
  createPurchaseOrder(order: PurchaseOrderWrite): Promise<PurchaseOrder>;
  receivePurchaseOrder(orderId: string, receipt: Receipt): Promise<PurchaseOrder>;
  /** Saves the product's recipe whole. */
  saveRecipe(recipe: RecipeWrite): Promise<Recipe>;
  /** The lists last loaded under the key, kept on the device; null when none are. */
  readInventorySnapshot(ownerKey: string): Promise<LoadedInventoryLists | null>;
  keepInventorySnapshot(ownerKey: string, lists: LoadedInventoryLists): Promise<void>;
  /**
   * Queues a stock movement on the device under the signed-in Owner and the key of the
   * token the screen was opened with; the synchroniser sends it.
   */
  queueMovement(key: string, movement: StockMovementWrite, ownerKey: string): Promise<void>;
  /** Sends the device's queue now; answers the stock movements refused meanwhile. */
  replayMovements(): Promise<{ id: string; reason: string }[]>;
  /** The signed-in Owner's stock movements still on the device, oldest first. */
  getDeviceMovements(): Promise<DeviceMovement[]>;

  // The Owner's figures.
  /** What each cart's devices last reported: last contact, records still unsent, last sale. */
  getCartSyncHealth(): Promise<CartSyncHealth>;
  /** The owner dashboard for the given instants, or for the period the backend picks. */
  getOwnerDashboard(range?: DashboardRange): Promise<OwnerDashboardData>;
  /** The report of the period holding `date`. */
  loadReport(period: ReportPeriodName, date: Date): Promise<SalesReport>;
  /** The report rendered by the backend as a file, its bytes as they came. */
  exportReport(
    period: ReportPeriodName,
    date: Date,
    format: ReportFormat,
  ): Promise<Uint8Array<ArrayBuffer>>;
  /** E-mails the report; settles once the backend said it was sent, with its message if any. */
  emailReport(body: JsonObject): Promise<string | null>;
}

export type CallName = keyof BackendCalls;

/** Sends one call of the map by its name, with that call's arguments. */
export type Send = <K extends CallName>(
  name: K,
  ...args: Parameters<BackendCalls[K]>
) => ReturnType<BackendCalls[K]>;

/** Handlers for some of the calls, as one module of the app supplies them. */
export type CallHandlers<K extends CallName = CallName> = Pick<BackendCalls, K>;
