import type { Edition } from './edition';
import type { JsonMap } from './model/fields';
import { REGION_AGENCY } from './agency';
import { RunLog } from './log';
import { ENDPOINT_PATHS, type EndpointKey } from './endpoints';
import { DEFAULT_MAX_ANSWER_BYTES } from './tools/answer_limit';

export { ENDPOINT_KEYS, type EndpointKey } from './endpoints';

const WHOLE_NUMBER = /^\d+$/;

/** A run of title text with an optional child run, as the title bars draw it. */
export interface TextSpan {
  readonly text: string;
  readonly fontSize: number;
  readonly children?: readonly TextSpan[];
}

/** A tab page's reload action, as the area switch calls it. */
export type RefreshAction = () => void;

/** One device information entry of the login. */
export interface DeviceInfoEntry {
  readonly rem: string;
  readonly name: string;
  readonly value: string;
  toJson(): JsonMap;
}

/** The login's device information: its entries and the encrypted freshness text. */
export interface LoginDeviceInfo {
  readonly deviceInfos: readonly DeviceInfoEntry[];
  desData: string;
}

/** What the login needs of the device; the entry hands it over with the build's DES settings. */
export interface DeviceIdentity {
  getUniqueId(): Promise<string>;
  makeDes(serverTime: string, uniqueId: string): Promise<string>;
  getDevInfo(): Promise<LoginDeviceInfo>;
}

/** The app's shared state: static fields read and written by every page. */
export class PubCls {
  private static appConfig: Edition | null = null;
  private static identity: (() => Promise<DeviceIdentity>) | null = null;
  private static urlPaths: Map<string, string> | null = null;
  private static log: RunLog | null = null;
  private static areas: string[] | null = null;
  private static images: string[] | null = null;

  /** The edition: handed over by the entry before anything else runs. */
  static get AppConfig(): Edition {
    if (PubCls.appConfig === null) throw new Error('no edition installed: call PubCls.installEdition first');
    return PubCls.appConfig;
  }

  /** The edition's limit on an answer's size; the default before an edition is installed. */
  static get maxAnswerBytes(): number {
    return PubCls.appConfig?.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES;
  }

  static installEdition(config: Edition): void {
    PubCls.appConfig = config;
  }

  /** The device identity, loaded when first asked for (it brings the DES cipher). */
  static installDeviceIdentity(load: () => Promise<DeviceIdentity>): void {
    PubCls.identity = load;
  }

  private static deviceIdentity(): Promise<DeviceIdentity> {
    if (PubCls.identity === null) return Promise.reject(new Error('no device identity installed'));
    return PubCls.identity();
  }

  static BASEURL = '';

  static get URLPATHS(): Map<string, string> {
    PubCls.urlPaths ??= new Map();
    return PubCls.urlPaths;
  }

  static authCode = '';
  static memberCode = '';
  /** "001" for the whole region, "002" while one district is shown. */
  static agencyCode = REGION_AGENCY;
  static distName = '';
  static curPageIndex = 0;
  static hadVersion = false;
  static screenHeight = 0.0;

  /** The tab pages' reload actions, in the order the pages were first created. */
  static readonly allPageRefreshFunc: RefreshAction[] = [];

  static get runLog(): RunLog {
    // Development builds only; test runs stay quiet (tests read the lines through onLine).
    PubCls.log ??= new RunLog(import.meta.env.DEV && import.meta.env.MODE !== 'test');
    return PubCls.log;
  }

  static get areaNameCol(): string[] {
    PubCls.areas ??= [];
    return PubCls.areas;
  }

  static get imgCol(): string[] {
    PubCls.images ??= [];
    return PubCls.images;
  }

  /** The full address of an endpoint; an unknown key is a programming error. */
  static url(key: EndpointKey): string {
    const url = PubCls.URLPATHS.get(key);
    if (url === undefined) throw new Error(`endpoint table has no "${key}"`);
    return url;
  }

  static async initApiUrl(): Promise<void> {
    for (const [key, path] of ENDPOINT_PATHS) PubCls.URLPATHS.set(key, PubCls.BASEURL + path);
  }

  static async initImageCol(): Promise<void> {
    for (let n = 1; n <= 24; n++) PubCls.imgCol.push(`img/t_${String(n).padStart(3, '0')}.png`);
  }

  static initAreaCol(): void {
    PubCls.areaNameCol.push(...PubCls.AppConfig.areaNames);
  }

  /** The subject image for list position n: the table repeats every 24 subjects. */
  static subjectImage(position: number): string {
    return PubCls.imgCol[position % PubCls.imgCol.length];
  }

  /** The title text, with the district's name as a smaller second line while one is chosen. */
  static makeAppTitle(text: string): TextSpan {
    if (PubCls.distName === '') return { text, fontSize: 20 };
    return { text, fontSize: 20, children: [{ text: '\n' + PubCls.distName, fontSize: 15 }] };
  }

  /** The device's unique identifier (identifier for the vendor, or the Android ID). */
  static async getUniqueId(): Promise<string> {
    return (await PubCls.deviceIdentity()).getUniqueId();
  }

  /** The login's `desData`: the server time, "app" and the id, encrypted. */
  static async makeDes(serverTime: string, uniqueId: string): Promise<string> {
    return (await PubCls.deviceIdentity()).makeDes(serverTime, uniqueId);
  }

  /** The device information entries for the login, with `desData` "". */
  static async getDevInfo(): Promise<LoginDeviceInfo> {
    return (await PubCls.deviceIdentity()).getDevInfo();
  }

  /** Starts fetching the login's device identity code ahead of the login. */
  static preloadDeviceIdentity(): Promise<unknown> {
    return PubCls.deviceIdentity().catch((e: unknown) => PubCls.runLog.e('preload failed: ' + String(e)));
  }

  /** A version text `checkVersionReal` can read in full: whole numbers separated by ".". */
  static isVersionText(text: string): boolean {
    return text.split('.').every((part) => WHOLE_NUMBER.test(part));
  }

  /**
   * True when the service's version is newer than the installed one, and then marks it in
   * `hadVersion`. Positions are compared as numbers up to the shorter of the two lists. A part
   * that is not a whole number (an empty installed version, say) ends the comparison as "not
   * newer": an unreadable version must never push the user to the store.
   */
  static checkVersionReal(serviceVersion: string): boolean {
    const localVersion = PubCls.AppConfig.localVersion;
    console.log('服务器版本号：' + serviceVersion);
    console.log('本地版本号：' + localVersion);
    const local = localVersion.split('.');
    const service = serviceVersion.split('.');
    const n = Math.min(local.length, service.length);
    for (let i = 0; i < n; i++) {
      if (!WHOLE_NUMBER.test(local[i]) || !WHOLE_NUMBER.test(service[i])) return false;
      const mine = Number(local[i]);
      const theirs = Number(service[i]);
      if (mine < theirs) {
        PubCls.hadVersion = true;
        return true;
      }
      if (mine > theirs) return false;
    }
    return false;
  }

  /** For tests: back to the values of a fresh start. */
  static resetForTests(config?: Edition): void {
    PubCls.appConfig = config ?? null;
    PubCls.urlPaths = null;
    PubCls.areas = null;
    PubCls.images = null;
    PubCls.allPageRefreshFunc.length = 0;
    PubCls.BASEURL = '';
    PubCls.authCode = '';
    PubCls.memberCode = '';
    PubCls.agencyCode = REGION_AGENCY;
    PubCls.distName = '';
    PubCls.curPageIndex = 0;
    PubCls.hadVersion = false;
    PubCls.screenHeight = 0.0;
  }
}
