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
import type { TransportInit } from './native_http';
import { DocumentStatusError } from './native_document';

/** A scripted platform for tests: answers are fields, calls are recorded. */
export class FakePlatform implements Platform {
  isIOS = false;
  isNative = false;
  canExit = true;
  device: DeviceInformation = {
    platformName: 'android',
    brand: 'google',
    manufacturer: 'Google',
    model: 'Pixel 7',
    deviceName: 'panther',
    osName: 'android',
    osVersion: '14',
    osRelease: '14',
    baseOs: '',
    buildId: 'UQ1A.240205.004',
    buildHost: 'abfarm-01234',
    deviceCodeName: 'panther',
    fingerprint: 'google/panther/panther:14/UQ1A.240205.004/11269751:user/release-keys',
    isPhysicalDevice: true,
  };
  id = 'fake-device-0001';
  pkg: PackageInformation = {
    appName: 'Quorvane',
    packageName: 'com.quorvane',
    version: '1.2.0',
    buildNumber: '1',
  };
  permissions: Record<PermissionName, PermissionStatus> = { location: 'granted', storage: 'granted' };
  /** When set, the named query fails with this error. */
  failures: Partial<Record<'deviceInfo' | 'uniqueId' | 'packageInfo' | 'requestPermissions', Error>> = {};
  launchResult = true;
  size: ScreenSize = { width: 390, height: 844 };
  fontScale = 1;
  /** None by default; a test may give one to see the navigator's history steps. */
  history: HistoryPort | null = null;

  readonly launchedUrls: string[] = [];
  readonly storeListings: string[] = [];
  readonly exitCodes: number[] = [];
  private sizeListeners = new Set<(size: ScreenSize) => void>();
  private backListeners = new Set<() => void>();

  private answer<T>(name: keyof FakePlatform['failures'], value: T): Promise<T> {
    const failure = this.failures[name];
    return failure ? Promise.reject(failure) : Promise.resolve(value);
  }

  deviceInfo(): Promise<DeviceInformation> {
    return this.answer('deviceInfo', this.device);
  }
  uniqueId(): Promise<string> {
    return this.answer('uniqueId', this.id);
  }
  packageInfo(): Promise<PackageInformation> {
    return this.answer('packageInfo', this.pkg);
  }
  requestPermissions(): Promise<Record<PermissionName, PermissionStatus>> {
    return this.answer('requestPermissions', this.permissions);
  }
  async launchUrl(url: string): Promise<boolean> {
    this.launchedUrls.push(url);
    return this.launchResult;
  }
  async openStoreListing(appStoreId: string): Promise<void> {
    this.storeListings.push(appStoreId);
  }
  exit(code: number): void {
    this.exitCodes.push(code);
  }
  title = '';
  setTitle(title: string): void {
    this.title = title;
  }
  origin(): string {
    return '';
  }
  screenSize(): ScreenSize {
    return this.size;
  }
  onScreenSize(listener: (size: ScreenSize) => void): () => void {
    this.sizeListeners.add(listener);
    return () => this.sizeListeners.delete(listener);
  }
  textScale(): number {
    return this.fontScale;
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** The real fetch, so that tests talk to real servers; a test may replace it. */
  fetch(url: string, init?: TransportInit): Promise<Response> {
    return globalThis.fetch(url, init as RequestInit);
  }

  /** Document addresses asked for; each answers with `documents[url]`, or fails as a 404. */
  readonly documentUrls: string[] = [];
  documents: Record<string, Uint8Array> = {};
  async fetchDocument(url: string): Promise<Uint8Array> {
    this.documentUrls.push(url);
    const bytes = this.documents[url];
    if (bytes === undefined) throw new DocumentStatusError(404, url);
    return bytes;
  }

  readonly sharedFiles: SharedFile[] = [];
  shareOutcome: ShareOutcome = 'downloaded';
  readonly copiedTexts: string[] = [];
  copyResult = true;
  /** The page address; `replaceAddress` writes it, `launchAddress` reads it. */
  address = 'http://127.0.0.1/';
  readonly replacedAddresses: string[] = [];

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.sharedFiles.push(file);
    return this.shareOutcome;
  }
  async copyText(text: string): Promise<boolean> {
    this.copiedTexts.push(text);
    return this.copyResult;
  }
  async launchAddress(): Promise<string> {
    return this.address;
  }
  appAddress(): string {
    return this.address.replace(/[?#].*$/s, '');
  }
  /** What `newerCodeDeployed` answers; the failures it was asked about. */
  newerCode = false;
  readonly codeFailures: unknown[] = [];
  reloads = 0;
  async newerCodeDeployed(failure: unknown): Promise<boolean> {
    this.codeFailures.push(failure);
    return this.newerCode;
  }
  reload(): void {
    this.reloads++;
  }

  replaceAddress(address: string): void {
    this.address = address;
    this.replacedAddresses.push(address);
  }

  private appLinkListeners = new Set<(address: string) => void>();
  onAppLinkOpen(listener: (address: string) => void): () => void {
    this.appLinkListeners.add(listener);
    return () => this.appLinkListeners.delete(listener);
  }
  /** The phone hands the running app a link. */
  handAppLink(address: string): void {
    for (const l of [...this.appLinkListeners]) l(address);
  }

  /** Test helpers: a window resize and a press of Android's back button. */
  resize(size: ScreenSize): void {
    this.size = size;
    for (const l of this.sizeListeners) l(size);
  }
  pressBack(): void {
    for (const l of this.backListeners) l();
  }
}

/**
 * A browser history for tests: entries with a current index; back and forward steps report the
 * new entry asynchronously, as a browser's popstate does. `user*` are the browser's own buttons.
 */
export class FakeHistory implements HistoryPort {
  readonly entries: (HistoryEntry | null)[] = [null];
  index = 0;
  private readonly listeners = new Set<(entry: HistoryEntry | null) => void>();

  get current(): HistoryEntry | null {
    return this.entries[this.index];
  }

  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1, Infinity, entry);
    this.index++;
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    const entry = this.current;
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(entry);
    });
  }
  onPop(listener: (entry: HistoryEntry | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's back button; false when there is no entry of the app left (it would leave). */
  userBack(): boolean {
    if (this.index === 0) return false;
    this.go(-1);
    return true;
  }
  userForward(): void {
    this.go(1);
  }
}
