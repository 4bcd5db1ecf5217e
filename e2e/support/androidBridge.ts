import type { Page } from '@playwright/test';

/** What the stand-in native side saw and keeps, read back from the page. */
interface NativeRecord {
  calls: { plugin: string; method: string }[];
  keystore: Record<string, string>;
  listeners: Record<string, { plugin: string; eventName: string }>;
}

declare global {
  interface Window {
    nativeRecord?: NativeRecord;
    pressAndroidBack?: () => void;
  }
}

/**
 * Runs in the page before the app: what Capacitor's Android bridge injects into the
 * WebView (`androidBridge`, the plugin headers, `nativePromise` and `nativeCallback`), with
 * the native side of the app's plugins kept in memory. Self-contained, as Playwright sends
 * its source to the page.
 */
function standInBridge(): void {
  type Options = Record<string, unknown>;
  type Listener = (data: unknown) => void;
  const record: NativeRecord = { calls: [], keystore: {}, listeners: {} };
  const callbacks = new Map<string, Listener>();
  let nextId = 1;
  const removeListener = async ({ callbackId }: Options) => {
    Reflect.deleteProperty(record.listeners, String(callbackId));
    callbacks.delete(String(callbackId));
  };
  const native: Record<string, Record<string, (options: Options) => Promise<unknown>>> = {
    App: { removeListener, minimizeApp: async () => undefined },
    Network: {
      removeListener,
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    },
    SecureStorage: {
      setSynchronizeKeychain: async () => undefined,
      internalGetItem: async ({ prefixedKey }) => ({
        data: record.keystore[String(prefixedKey)] ?? null,
      }),
      internalSetItem: async ({ prefixedKey, data }) => {
        record.keystore[String(prefixedKey)] = String(data);
      },
      internalRemoveItem: async ({ prefixedKey }) => {
        const had = String(prefixedKey) in record.keystore;
        Reflect.deleteProperty(record.keystore, String(prefixedKey));
        return { success: had };
      },
    },
  };
  const win = window as unknown as Record<string, unknown>;
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    PluginHeaders: Object.entries(native).map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    })),
    nativePromise: (plugin: string, method: string, options: Options = {}) => {
      record.calls.push({ plugin, method });
      const run = native[plugin]?.[method];
      return run ? run(options) : Promise.reject(new Error(`${plugin}.${method} is not here.`));
    },
    nativeCallback: (plugin: string, method: string, options: Options, listener: Listener) => {
      record.calls.push({ plugin, method });
      const id = String(nextId++);
      record.listeners[id] = { plugin, eventName: String(options.eventName) };
      callbacks.set(id, listener);
      return id;
    },
  };
  window.nativeRecord = record;
  // As Capacitor's app plugin answers a press: the WebView steps back in its history
  // unless the page listens for the button, which then gets it with a "backbutton" event.
  window.pressAndroidBack = () => {
    const listening = Object.entries(record.listeners).filter(
      ([, entry]) => entry.plugin === 'App' && entry.eventName === 'backButton',
    );
    if (listening.length === 0) {
      history.back();
      return;
    }
    for (const [id] of listening) callbacks.get(id)?.({ canGoBack: history.length > 1 });
    document.dispatchEvent(new Event('backbutton'));
  };
}

/** Opens the app as the Android app runs it, on the stand-in bridge. */
export async function openAsAndroidApp(page: Page): Promise<void> {
  await page.addInitScript(standInBridge);
  await page.goto('/');
}

export function pressAndroidBack(page: Page): Promise<void> {
  return page.evaluate(() => window.pressAndroidBack?.());
}

export function nativeRecord(page: Page): Promise<NativeRecord | undefined> {
  return page.evaluate(() => window.nativeRecord);
}
