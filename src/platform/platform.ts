import type { TransportInit } from './native_http';

/** What the device says about itself; every entry is a text, never missing. */
export interface DeviceInformation {
  /** "ios" or anything else (android, web). */
  readonly platformName: string;
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
  /** The device's own name (iOS), or the closest the platform gives. */
  readonly deviceName: string;
  readonly osName: string;
  readonly osVersion: string;
  /** Android's release version text, or the OS version elsewhere. */
  readonly osRelease: string;
  /** Android's base OS text; "" when the platform reports none. */
  readonly baseOs: string;
  readonly buildId: string;
  readonly buildHost: string;
  readonly deviceCodeName: string;
  readonly fingerprint: string;
  readonly isPhysicalDevice: boolean;
}

export interface PackageInformation {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Status names as printed after the permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited' | 'restricted' | 'unknown';
export type PermissionName = 'location' | 'storage';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** What a history entry of the app records: the page depth, and how many overlays were open. */
export interface HistoryEntry {
  /** 1 = the navigator's home page. */
  readonly depth: number;
  /** Open drawers and sheets that hold an entry of their own, up to this one. */
  readonly overlays: number;
}

/** The page history that the navigator keeps in step with its stack and open overlays. */
export interface HistoryPort {
  push(entry: HistoryEntry): void;
  back(): void;
  /** Moves `delta` entries (negative: back). */
  go(delta: number): void;
  /** Called with the entry that became current after a back or forward step (null: the app's first). */
  onPop(listener: (entry: HistoryEntry | null) => void): () => void;
}

/** A file the user hands on: a chart picture or a table. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly data: Uint8Array;
  /** What the share sheet shows as subject, and a line of text beside the file (a link). */
  readonly title: string;
  readonly text?: string;
}

/** How a share ended: handed to the system's share sheet, saved as a download, or called off. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Everything the app asks of the device or the browser goes through here. */
export interface Platform {
  readonly isIOS: boolean;
  /** A packaged app on a phone (its page on an origin of its own), not a browser tab. */
  readonly isNative: boolean;
  /** False where the system gives an app no way to end itself (iOS): offer no "退出" there. */
  readonly canExit: boolean;
  deviceInfo(): Promise<DeviceInformation>;
  /** The identifier for the vendor (iOS), the Android ID, or a stored random id in a browser. */
  uniqueId(): Promise<string>;
  packageInfo(): Promise<PackageInformation>;
  requestPermissions(names: readonly PermissionName[]): Promise<Record<PermissionName, PermissionStatus>>;
  /** Opens an address outside the app; false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
  /** Opens the app's store page (not the review form). */
  openStoreListing(appStoreId: string): Promise<void>;
  /** Ends the app with the exit code, as far as the platform allows. */
  exit(code: number): void;
  /** The title the system shows for the app's task (the tab title in a browser). */
  setTitle(title: string): void;
  /** The page's own origin ("" outside a browser). */
  origin(): string;
  screenSize(): ScreenSize;
  onScreenSize(listener: (size: ScreenSize) => void): () => void;
  /** The reader's text size over the default 16 px (1 at the default, 2 at 32 px). */
  textScale(): number;
  /** Android's hardware back button; the listener decides what going back means. */
  onBackButton(listener: () => void): () => void;
  /** The request client's fetch: the browser's, or the phone's native HTTP in a packaged app. */
  fetch(url: string, init?: TransportInit): Promise<Response>;
  /**
   * A report document's bytes, fetched with the address alone (no authorization, no credentials);
   * on a phone through the native stack, so the web view's cross-origin and mixed-content rules do
   * not apply. A failure status rejects with the status.
   */
  fetchDocument(url: string): Promise<Uint8Array>;
  readonly history: HistoryPort | null;
  /** The share sheet on a phone; in a browser the Web Share API with files where it has one, else a download. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  /**
   * True when the clipboard is known to hold the text: the clipboard took it, or reads it back.
   * False when it was refused, or copied where the clipboard cannot be read (outside a secure context).
   */
  copyText(text: string): Promise<boolean>;
  /** The address the app was opened with (a browser's page address, a phone's launch link), or "". */
  launchAddress(): Promise<string>;
  /**
   * Links the phone hands the running app (an app link or universal link tapped elsewhere); none in a
   * browser, where a link opens a page of its own. Links handed over before anyone listens are kept
   * for the first listener.
   */
  onAppLinkOpen(listener: (address: string) => void): () => void;
  /** Where others open the app (the page address without query and fragment); "" on a phone. */
  appAddress(): string;
  /** Shows `address` as the page's address without a history step (nothing outside a browser). */
  replaceAddress(address: string): void;
  /**
   * Whether code that did not arrive (`failure`, the import's error) is gone because a newer
   * deployment replaced it. False where that cannot be told (no connection), and in a packaged
   * app, whose code is on the phone.
   */
  newerCodeDeployed(failure: unknown): Promise<boolean>;
  /** Loads the page afresh, with the newest code. */
  reload(): void;
}
