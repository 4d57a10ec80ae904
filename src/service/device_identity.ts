// The device's identity for the login: its unique id, the encrypted freshness text and the
// device information entries. Everything the device says comes through the platform layer.
import type { DeviceIdentity } from '../common/pub_cls';
import { maskIdentifier } from '../common/log';
import { desEncryptText } from '../common/tools/des';
import type { DesSettings } from '../config/des_settings';
import { AllInfo } from '../model/all_info';
import { Info } from '../model/info';
import { getPlatform, type DeviceInformation } from '../platform';

/** The identifier for the vendor on iOS, the Android ID elsewhere. */
export async function getUniqueId(): Promise<string> {
  return getPlatform().uniqueId();
}

/** The plaintext "<time>&&app&&<id>", padded, DES-CBC encrypted and written in Base64. */
export async function makeDes(serverTime: string, uniqueId: string, des: DesSettings): Promise<string> {
  const plain = serverTime + '&&' + 'app' + '&&' + uniqueId;
  // With the key in the app and the server time public, the identifier is all a login needs:
  // the printed line keeps only its first characters.
  console.log('明文:[' + serverTime + '&&app&&' + maskIdentifier(uniqueId) + ']');
  return desEncryptText(plain, des.key, des.iv);
}

type Entry = readonly [rem: string, name: string, value: string];

function iosEntries(d: DeviceInformation, id: string): Entry[] {
  return [
    ['品牌', 'Brand', 'devtools'],
    ['版本号', 'BuildNumber', 'ios'],
    ['包ID', 'BundleId', 'quorvane'],
    ['设备所属国家编码', 'DeviceCountry', 'CN'],
    ['设备编号', 'DeviceId', id],
    ['设备地点', 'DeviceLocale', 'zh-CN'],
    ['设备名称', 'DeviceName', d.deviceName],
    ['实例ID', 'InstanceID', id],
    ['制造商', 'Manufacturer', 'apple'],
    ['型号', 'Model', d.osName],
    ['可读版本', 'ReadableVersion', d.osVersion],
    ['平台名称', 'SystemName', 'IOS'],
    ['平台版本号', 'SystemVersion', d.osVersion],
    ['时区', 'Timezone', 'Asia/Shanghai'],
    ['唯一编码', 'UniqueID', id],
    ['用户代理', 'UserAgent', 'app'],
    ['app版本', 'Version', '1.7'],
    ['是否是模拟器', 'isEmulator', String(!d.isPhysicalDevice)],
    ['是否是平板电脑', 'isTablet', 'false'],
  ];
}

function androidEntries(d: DeviceInformation, id: string): Entry[] {
  return [
    ['品牌', 'Brand', d.brand],
    ['版本号', 'BuildNumber', d.osRelease],
    ['包ID', 'BundleId', 'com.quorvane'],
    ['设备所属国家编码', 'DeviceCountry', 'CN'],
    ['设备编号', 'DeviceId', d.buildId],
    ['设备地点', 'DeviceLocale', 'zh-CN'],
    ['设备名称', 'DeviceName', d.buildHost],
    ['实例ID', 'InstanceID', d.deviceCodeName],
    ['制造商', 'Manufacturer', d.fingerprint],
    ['型号', 'Model', d.manufacturer],
    ['可读版本', 'ReadableVersion', d.osRelease],
    ['平台名称', 'SystemName', 'android'],
    // Older systems report no base OS; the release version is the closest true text.
    ['平台版本号', 'SystemVersion', d.baseOs !== '' ? d.baseOs : d.osRelease],
    ['时区', 'Timezone', 'Asia/Shanghai'],
    ['唯一编码', 'UniqueID', id],
    ['用户代理', 'UserAgent', 'android'],
    ['app版本', 'Version', '1.7'],
    ['是否是模拟器', 'isEmulator', String(!d.isPhysicalDevice)],
    ['是否是平板电脑', 'isTablet', 'false'],
  ];
}

/** The 19 device information entries, in the order the service reads them; `desData` is "". */
export async function getDevInfo(): Promise<AllInfo> {
  const platform = getPlatform();
  const [device, id] = await Promise.all([platform.deviceInfo(), platform.uniqueId()]);
  const entries = platform.isIOS ? iosEntries(device, id) : androidEntries(device, id);
  const all = new AllInfo();
  for (const [rem, name, value] of entries) all.deviceInfos.push(Info.fromJson({ rem, name, value }));
  return all;
}

/** The device identity with the build's DES settings, as the entry hands it to `PubCls`. */
export function deviceIdentity(des: DesSettings): DeviceIdentity {
  return { getUniqueId, makeDes: (serverTime, uniqueId) => makeDes(serverTime, uniqueId, des), getDevInfo };
}
