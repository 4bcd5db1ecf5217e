// Stands in for Capacitor's Android bridge in Node. `androidBridge` on the global object
// makes Capacitor's platform "android"; the plugin headers and `nativePromise` /
// `nativeCallback` are what the native side injects into the WebView, here answered by
// `nativeSide` below. The plugins' own JavaScript and Capacitor's proxies run unchanged.
// Import this module before anything that imports @capacitor/core: plugins read the
// headers when they register.

type Options = Record<string, unknown>;
type NativeMethod = (options: Options) => Promise<unknown>;
type Listener = (data: unknown) => void;

interface BridgeCall {
  plugin: string;
  method: string;
  options: Options;
}

/** Every call that crossed the bridge, in order. */
export const bridgeCalls: BridgeCall[] = [];

/** What the Android Keystore plugin keeps, by prefixed key (in the app: ciphertext). */
export const keystoreEntries = new Map<string, string>();

/** Files the filesystem plugin wrote, by URI, with their base64 data. */
export const writtenFiles = new Map<string, string>();

const APP_FILES = 'file:///data/user/0/com.talvex.pos/files';

const listeners = new Map<string, { plugin: string; eventName: string; listener: Listener }>();
let nextCallbackId = 1;

async function removeListener({ callbackId }: Options) {
  listeners.delete(String(callbackId));
}

/** The native side of each plugin the app uses; tests may replace a method with a spy. */
export const nativeSide = {
  SecureStorage: {
    setSynchronizeKeychain: async () => undefined,
    internalGetItem: async ({ prefixedKey }) => ({
      data: keystoreEntries.get(String(prefixedKey)) ?? null,
    }),
    internalSetItem: async ({ prefixedKey, data }) => {
      keystoreEntries.set(String(prefixedKey), String(data));
    },
    internalRemoveItem: async ({ prefixedKey }) => ({
      success: keystoreEntries.delete(String(prefixedKey)),
    }),
    internalClearItemsWithPrefix: async () => undefined,
    internalGetPrefixedKeys: async () => ({ keys: [...keystoreEntries.keys()] }),
  },
  Filesystem: {
    writeFile: async ({ path, data }) => {
      const uri = `${APP_FILES}/${String(path)}`;
      writtenFiles.set(uri, String(data));
      return { uri };
    },
  },
  Share: { share: async () => ({ activityType: 'com.google.android.gm' }) },
  App: { removeListener, minimizeApp: async () => undefined },
  Network: { removeListener, getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
  Camera: { getPhoto: async () => ({}) },
} satisfies Record<string, Record<string, NativeMethod>>;

const nativeMethods: Record<string, Record<string, NativeMethod> | undefined> = nativeSide;

// Listening is the one callback-style method; the rest answer once, as promises.
const CALLBACK_METHODS = ['addListener'];

/** Fires `eventName` of `plugin` to every listener the page registered for it. */
export function emitNativeEvent(plugin: string, eventName: string, data: unknown): void {
  for (const entry of listeners.values()) {
    if (entry.plugin === plugin && entry.eventName === eventName) entry.listener(data);
  }
}

/** The events the page is listening for, as "Plugin.event". */
export function nativeListeners(): string[] {
  return [...listeners.values()].map(({ plugin, eventName }) => `${plugin}.${eventName}`);
}

const bridgeGlobals = globalThis as typeof globalThis & {
  androidBridge?: object;
  Capacitor?: object;
};

bridgeGlobals.androidBridge = { postMessage: () => undefined };
bridgeGlobals.Capacitor = {
  PluginHeaders: Object.entries(nativeSide).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      ...CALLBACK_METHODS.map((method) => ({ name: method, rtype: 'callback' })),
    ],
  })),
  nativePromise(plugin: string, method: string, options: Options = {}): Promise<unknown> {
    bridgeCalls.push({ plugin, method, options });
    const run = nativeMethods[plugin]?.[method];
    if (!run) return Promise.reject(new Error(`${plugin}.${method} is not implemented.`));
    return run(options);
  },
  nativeCallback(plugin: string, method: string, options: Options, listener: Listener): string {
    bridgeCalls.push({ plugin, method, options });
    const callbackId = String(nextCallbackId++);
    listeners.set(callbackId, { plugin, eventName: String(options.eventName), listener });
    return callbackId;
  },
};
