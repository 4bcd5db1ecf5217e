import type { ReactNode } from 'react';
import type { FormField, FormResult } from '../../inventory/inventoryForm';
import type { InventoryLists } from '../../inventory/inventoryLists';
import type { MasterKind } from '../../inventory/masterData';
import type { Send } from '../../model/backendCalls';
import type { StockMovementWrite } from '../../model/inventoryWrites';

/** A question put to the Owner before a change: confirmed only by `confirmText`. */
export interface ConfirmRequest {
  header: string;
  message: string;
  confirmText: string;
}

/** What every tab of the inventory screen is handed; it holds no state of its own. */
export interface InventoryTabContext {
  /** The lists as the last load left them. */
  lists: InventoryLists;
  /** A load is under way: the pages are hidden until it ends. */
  loading: boolean;
  /** Replays the outbox and loads every list again; never fails. */
  reload: () => Promise<void>;
  /** A short message at the bottom for 4 seconds; nothing once the screen has closed. */
  showMessage: (text: string) => void;
  /** The session's backend boundary. */
  send: Send;
  /** The device's outbox: a movement that found no connection waits there for the next load. */
  outbox: { enqueue(id: string, body: StockMovementWrite): Promise<void> };
  /**
   * Shows the form dialog; once it is saved, runs `save` with its values as `change` does
   * ("Saved successfully", then a reload). Settles when all of that has ended.
   */
  form: (
    title: string,
    fields: readonly FormField[],
    save: (result: FormResult) => Promise<unknown>,
  ) => Promise<void>;
  /**
   * Runs one change with the screen busy; then shows `success` (or what it makes of the
   * answer) and reloads, or shows the failure. Answers whether the change went through.
   */
  change: <Answer>(
    work: () => Promise<Answer>,
    success: string | ((answer: Answer) => string),
  ) => Promise<boolean>;
  /** Runs `work` with the screen busy (its controls still) and answers what it answers. */
  whileBusy: <T>(work: () => Promise<T>) => Promise<T>;
  /** Opens the manage dialog of categories, locations or suppliers (not while loading). */
  manage: (kind: MasterKind) => void;
  confirm: (request: ConfirmRequest) => Promise<boolean>;
  /** Whether the screen is still shown, for work that goes on after an await. */
  isShown: () => boolean;
}

/** One tab as the screen draws it: its page, its main button and its dialogs. */
export interface InventoryTab {
  /** Drawn while the lists are shown. */
  page: ReactNode;
  /** The main button's caption and action while this tab is selected. */
  mainAction: { label: string; run: () => void };
  /** Whether pulling the page down reloads the screen. */
  pullToRefresh?: boolean;
  /** The tab's own dialogs, kept for the screen's whole life. */
  dialogs?: ReactNode;
}
