type Options = Record<string, unknown>;
type NativeMethod = (options: Options) => Promise<unknown>;
type PluginName = 'SecureStorage' | 'Filesystem' | 'Share' | 'App' | 'Network' | 'Camera';

/** What the stand-in's native side saw and keeps. */
export interface NativeRecord {
  /** Every call that crossed the bridge, in order. */
  calls: { plugin: string; method: string; options: Options }[];
  /** What the Keystore plugin keeps, by prefixed key (in the app: ciphertext). */
  keystore: Record<string, string>;
  /** Files the filesystem plugin wrote, by URI, with their base64 data. */
  files: Record<string, string>;
  /** The events the page listens for, by callback id. */
  listeners: Record<string, { plugin: string; eventName: string }>;
  /** The native side of each plugin the app uses; tests may replace a method. */
  native: Record<PluginName, Record<string, NativeMethod>>;
  /** Fires `eventName` of `plugin` to every listener the page registered for it. */
  emit(plugin: string, eventName: string, data: unknown): void;
}

declare global {
  var nativeRecord: NativeRecord | undefined;
  /** Answers a press of Android's back button as Capacitor's app plugin does. */
  var pressAndroidBack: (() => void) | undefined;
}

/**
 * Puts in place what Capacitor's Android bridge injects into the WebView: `androidBridge`,
 * which makes Capacitor's platform "android", the plugin headers, and `nativePromise` /
 * `nativeCallback`, answered by an in-memory native side of the app's plugins kept in
 * `nativeRecord`. The plugins' own JavaScript and Capacitor's proxies then run unchanged.
 * It must run before @capacitor/core loads, as plugins read the headers when they
 * register. Self-contained (no imports, no outer names), so that Playwright can send its
 * source into a page.
 */
export function installAndroidBridgeStandIn(): void {
  type Listener = (data: unknown) => void;
  const callbacks = new Map<string, Listener>();
  let nextCallbackId = 1;
  const removeListener = async ({ callbackId }: Options) => {
    Reflect.deleteProperty(record.listeners, String(callbackId));
    callbacks.delete(String(callbackId));
  };
  const record: NativeRecord = {
    calls: [],
    keystore: {},
    files: {},
    listeners: {},
    native: {
      SecureStorage: {
        setSynchronizeKeychain: async () => undefined,
        internalGetItem: async ({ prefixedKey }) => ({
          data: record.keystore[String(prefixedKey)] ?? null,
        }),
        internalSetItem: async ({ prefixedKey, data }) => {
          record.keystore[String(prefixedKey)] = String(data);
        },
        internalRemoveItem: async ({ prefixedKey }) => {
          const held = String(prefixedKey) in record.keystore;
          Reflect.deleteProperty(record.keystore, String(prefixedKey));
          return { success: held };
        },
        internalClearItemsWithPrefix: async () => undefined,
        internalGetPrefixedKeys: async () => ({ keys: Object.keys(record.keystore) }),
      },
      Filesystem: {
        writeFile: async ({ path, data }) => {
          const uri = `file:///data/user/0/com.talvex.pos/files/${String(path)}`;
          record.files[uri] = String(data);
          return { uri };
        },
      },
      Share: { share: async () => ({ activityType: 'com.google.android.gm' }) },
      App: { removeListener, minimizeApp: async () => undefined },
      Network: {
        removeListener,
        getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      },
      Camera: { getPhoto: async () => ({}) },
    },
    emit(plugin, eventName, data) {
      for (const [id, entry] of Object.entries(record.listeners)) {
        if (entry.plugin === plugin && entry.eventName === eventName) callbacks.get(id)?.(data);
      }
    },
  };

  const page = globalThis as unknown as Record<string, unknown>;
  page.androidBridge = { postMessage: () => undefined };
  page.Capacitor = {
    PluginHeaders: Object.entries(record.native).map(([name, methods]) => ({
      name,
      // Listening is the one callback-style method; the rest answer once, as promises.
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: Options = {}) {
      record.calls.push({ plugin, method, options });
      const methods: Record<string, NativeMethod> | undefined = record.native[plugin as PluginName];
      const run = methods?.[method];
      return run ? run(options) : Promise.reject(new Error(`${plugin}.${method} is not here.`));
    },
    nativeCallback(plugin: string, method: string, options: Options, listener: Listener) {
      record.calls.push({ plugin, method, options });
      const id = String(nextCallbackId++);
      record.listeners[id] = { plugin, eventName: String(options.eventName) };
      callbacks.set(id, listener);
      return id;
    },
  };
  globalThis.nativeRecord = record;
  // The app plugin steps back in the WebView's history unless the page listens for the
  // button; then the listeners get the press, and the page a "backbutton" event.
  globalThis.pressAndroidBack = () => {
    const listening = Object.values(record.listeners).some(
      (entry) => entry.plugin === 'App' && entry.eventName === 'backButton',
    );
    if (!listening) {
      history.back();
      return;
    }
    record.emit('App', 'backButton', { canGoBack: history.length > 1 });
    document.dispatchEvent(new Event('backbutton'));
  };
}
