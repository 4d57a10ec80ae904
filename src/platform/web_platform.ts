import { toBase64 } from './base64';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { Geolocation } from '@capacitor/geolocation';
import type {
  DeviceInformation,
  HistoryEntry,
  HistoryPort,
  PackageInformation,
  PermissionName,
  PermissionStatus,
  Platform,
  ScreenSize,
  SharedFile,
  ShareOutcome,
} from './platform';
import { nativeTransport, type Transport, type TransportInit } from './native_http';
import { DocumentStatusError, nativeDocumentFetch, platformCanExit } from './native_document';
import { newerCodeDeployed } from './deployment';

const ID_KEY = 'quorvane.uniqueId';

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

/** Capacitor on a phone, the browser's own answers on the web. */
export class WebPlatform implements Platform {
  readonly isIOS = Capacitor.getPlatform() === 'ios';
  readonly isNative = Capacitor.isNativePlatform();
  readonly canExit = platformCanExit(Capacitor.getPlatform());
  readonly history: HistoryPort | null = hasWindow() ? new BrowserHistory() : null;
  private size: ScreenSize | null = null;
  private readonly appLinks = new AppLinkInbox();
  private watchingSize = false;
  // A packaged app's page has its own origin: the service's requests go through the native stack.
  private readonly transport: Transport = Capacitor.isNativePlatform()
    ? nativeTransport(CapacitorHttp)
    : (url, init) => globalThis.fetch(url, init as RequestInit);

  constructor() {
    // From the start: a link may come while the welcome page still shows.
    if (this.isNative) {
      void App.addListener('appUrlOpen', (event) => this.appLinks.hand(event.url)).catch(() => undefined);
    }
  }

  fetch(url: string, init?: TransportInit): Promise<Response> {
    return this.transport(url, init);
  }

  private readonly documentFetch = this.isNative ? nativeDocumentFetch(CapacitorHttp) : browserDocumentFetch;

  fetchDocument(url: string): Promise<Uint8Array> {
    return this.documentFetch(url);
  }

  async deviceInfo(): Promise<DeviceInformation> {
    const info = await Device.getInfo();
    const native = Capacitor.isNativePlatform();
    const ua = hasWindow() ? navigator.userAgent : '';
    // Capacitor's browser answers leave some entries undefined or empty; each entry gets the
    // nearest true text the browser has, and a text in every case.
    const osVersion = text(info.osVersion);
    const model = text(info.model, info.operatingSystem);
    return {
      platformName: text(info.platform),
      brand: native ? text(info.manufacturer) : browserBrand(ua),
      manufacturer: text(info.manufacturer, hasWindow() ? navigator.vendor : '', browserBrand(ua)),
      model,
      deviceName: text(info.name, model),
      osName: text(info.operatingSystem),
      osVersion,
      osRelease: osVersion,
      baseOs: native ? '' : `${text(info.operatingSystem)} ${osVersion}`,
      buildId: text(info.webViewVersion),
      buildHost: text(hasWindow() ? window.location.hostname : '', 'localhost'),
      deviceCodeName: model,
      fingerprint: text(ua),
      isPhysicalDevice: native ? !info.isVirtual : !navigator.webdriver,
    };
  }

  /** The id once read or made: a browser that refuses storage must not get a new one per call. */
  private browserId: string | null = null;

  async uniqueId(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await Device.getId()).identifier;
    // In a browser: one random id, kept for this browser profile, or for this page where the
    // browser refuses storage (the login checks that every request names the same id).
    if (this.browserId !== null) return this.browserId;
    let id: string | null;
    try {
      id = localStorage.getItem(ID_KEY);
    } catch {
      id = null;
    }
    if (!id) {
      id = randomHexId();
      try {
        localStorage.setItem(ID_KEY, id);
      } catch {
        // Private mode: the id lasts for this page only.
      }
    }
    this.browserId = id;
    return id;
  }

  async packageInfo(): Promise<PackageInformation> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    }
    return {
      appName: __QUORVANE_APP_NAME__,
      packageName: 'com.quorvane',
      version: __QUORVANE_APP_VERSION__,
      buildNumber: '1',
    };
  }

  async requestPermissions(
    names: readonly PermissionName[],
  ): Promise<Record<PermissionName, PermissionStatus>> {
    const result = { location: 'unknown', storage: 'unknown' } as Record<PermissionName, PermissionStatus>;
    // On a phone the system asks the user; a browser only tells the current status, since the
    // app itself uses neither (a prompt there would ask for nothing it needs).
    const native = Capacitor.isNativePlatform();
    const ask = (name: PermissionName): Promise<PermissionStatus> =>
      name === 'location'
        ? native
          ? Geolocation.requestPermissions({ permissions: ['location'] }).then((s) => statusName(s.location))
          : locationStatus()
        : native
          ? Filesystem.requestPermissions().then((s) => statusName(s.publicStorage))
          : storageStatus();
    const answers = await Promise.all(names.map(ask));
    names.forEach((name, i) => (result[name] = answers[i]));
    return result;
  }

  async launchUrl(url: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        const { completed } = await AppLauncher.openUrl({ url });
        return completed;
      } catch {
        return false;
      }
    }
    // With noopener the browser gives no handle back, so there is nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openStoreListing(appStoreId: string): Promise<void> {
    await this.launchUrl(`itms-apps://itunes.apple.com/app/id${encodeURIComponent(appStoreId)}`);
  }

  exit(code: number): void {
    if (!this.canExit) return;
    if (Capacitor.isNativePlatform()) {
      App.exitApp().catch(() => undefined);
      return;
    }
    // A browser cannot end itself: close the tab if it may, else leave a blank, closed screen.
    window.close();
    document.body.replaceChildren();
    document.body.dataset.exitCode = String(code);
    document.title = 'Quorvane';
  }

  setTitle(title: string): void {
    if (hasWindow()) document.title = title;
  }

  origin(): string {
    return hasWindow() ? window.location.origin : '';
  }

  screenSize(): ScreenSize {
    if (!hasWindow()) return { width: 390, height: 844 };
    // Read once per size: views ask while they draw, and each read of a fresh window size forces
    // the browser to lay the page out there and then.
    if (this.size === null) {
      this.size = { width: window.innerWidth, height: window.innerHeight };
      if (!this.watchingSize) {
        this.watchingSize = true;
        window.addEventListener('resize', () => (this.size = null));
      }
    }
    return this.size;
  }

  onScreenSize(listener: (size: ScreenSize) => void): () => void {
    if (!hasWindow()) return () => {};
    const handler = () => {
      this.size = null;
      listener(this.screenSize());
    };
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }

  textScale(): number {
    if (!hasWindow()) return 1;
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    return size > 0 ? size / 16 : 1;
  }

  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      // The share sheet takes files by address: the file goes to the app's cache first.
      const { uri } = await Filesystem.writeFile({
        path: file.name,
        data: toBase64(file.data),
        directory: Directory.Cache,
      });
      try {
        await Share.share({ title: file.title, text: file.text, files: [uri], dialogTitle: file.title });
        return 'shared';
      } catch (e) {
        if (/cancel/i.test(String(e))) return 'cancelled';
        throw e;
      }
    }
    const blob = new File([new Uint8Array(file.data)], file.name, { type: file.mimeType });
    const shareData: ShareData = { files: [blob], title: file.title, text: file.text };
    if (typeof navigator.canShare === 'function' && navigator.canShare(shareData)) {
      try {
        await navigator.share(shareData);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // Refused for another reason (no user gesture left, a policy): the download still works.
      }
    }
    download(blob, file.name);
    return 'downloaded';
  }

  async copyText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Older web views and pages outside a secure context have no asynchronous clipboard.
    }
    // The copy command reports success even where it copied nothing, so only a read back tells.
    return copyBySelection(text) && (await clipboardHolds(text));
  }

  async launchAddress(): Promise<string> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getLaunchUrl())?.url ?? '';
      } catch {
        return '';
      }
    }
    return hasWindow() ? window.location.href : '';
  }

  onAppLinkOpen(listener: (address: string) => void): () => void {
    return this.appLinks.listen(listener);
  }

  appAddress(): string {
    if (Capacitor.isNativePlatform() || !hasWindow()) return '';
    return window.location.origin + window.location.pathname;
  }

  replaceAddress(address: string): void {
    if (Capacitor.isNativePlatform() || !hasWindow()) return;
    // Keep the entry's state: the navigator reads its depth from it on back steps.
    window.history.replaceState(window.history.state, '', address);
  }

  newerCodeDeployed(failure: unknown): Promise<boolean> {
    if (Capacitor.isNativePlatform() || !hasWindow()) return Promise.resolve(false);
    // The app's own address, where the build is served from: it names the newest entry script.
    const page = new URL(import.meta.env.BASE_URL, window.location.href).href;
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
    return newerCodeDeployed(failure, page, entry, (url, init) => fetch(url, init));
  }

  reload(): void {
    if (hasWindow()) window.location.reload();
  }
}

/** Links the phone handed over, kept until someone listens, then passed on as they come. */
export class AppLinkInbox {
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<(address: string) => void>();

  hand(address: string): void {
    // The few latest: older ones would be stale by the time the main screen shows.
    if (this.listeners.size === 0 && this.waiting.push(address) > 4) this.waiting.shift();
    for (const l of [...this.listeners]) l(address);
  }

  listen(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    for (const address of this.waiting.splice(0)) listener(address);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Copies `text` with the page's copy command, from a field beside the focused element: inside a
 * dialog's focus trap, which would take the focus back from a field anywhere else.
 */
function copyBySelection(text: string): boolean {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  const beside = focused !== null && focused !== document.body ? focused.parentElement : null;
  (beside ?? document.body).append(area);
  area.focus({ preventScroll: true });
  area.select();
  let copied: boolean;
  try {
    copied = document.activeElement === area && document.execCommand('copy');
  } catch {
    copied = false;
  }
  area.remove();
  focused?.focus({ preventScroll: true });
  return copied;
}

/** Whether the clipboard reads back as `text`; false where it cannot be read. */
async function clipboardHolds(text: string): Promise<boolean> {
  try {
    return (await navigator.clipboard.readText()) === text;
  } catch {
    return false;
  }
}

/** In a browser the page's own fetch, with no credentials: the service allows its origin. */
async function browserDocumentFetch(url: string): Promise<Uint8Array> {
  const res = await globalThis.fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new DocumentStatusError(res.status, url);
  return new Uint8Array(await res.arrayBuffer());
}

function download(file: File, name: string): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The first candidate that is a non-empty text, else "unknown". */
function text(...candidates: (string | null | undefined)[]): string {
  for (const c of candidates) if (typeof c === 'string' && c.trim() !== '') return c.trim();
  return 'unknown';
}

/** Capacitor's permission states under the names the app prints. */
function statusName(state: string): PermissionStatus {
  if (state === 'granted' || state === 'denied' || state === 'prompt') return state;
  return state === 'prompt-with-rationale' ? 'prompt' : 'unknown';
}

function browserBrand(ua: string): string {
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad/i.test(ua)) return 'apple';
  return 'web';
}

async function locationStatus(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'unknown';
  }
}

async function storageStatus(): Promise<PermissionStatus> {
  try {
    return (await navigator.storage.persisted()) ? 'granted' : 'denied';
  } catch {
    return 'unknown';
  }
}

/** Keeps one history entry per pushed page and open overlay, so the browser's back button closes it. */
class BrowserHistory implements HistoryPort {
  push(entry: HistoryEntry): void {
    window.history.pushState({ quorvaneDepth: entry.depth, quorvaneOverlays: entry.overlays }, '');
  }

  back(): void {
    window.history.back();
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (entry: HistoryEntry | null) => void): () => void {
    const handler = (event: PopStateEvent) => {
      const state = event.state as { quorvaneDepth?: unknown; quorvaneOverlays?: unknown } | null;
      const depth = state?.quorvaneDepth;
      const overlays = state?.quorvaneOverlays;
      listener(
        typeof depth === 'number' ? { depth, overlays: typeof overlays === 'number' ? overlays : 0 } : null,
      );
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  }
}

/**
 * 16 random hexadecimal digits. `crypto.getRandomValues` works on any origin; `randomUUID` only in
 * a secure context, which a phone opening the app at a LAN address over plain HTTP is not.
 */
export function randomHexId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
