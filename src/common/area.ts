import { agencyCodeOf, REGION_AGENCY } from './agency';
import { PubCls } from './pub_cls';

export { agencyCodeOf, DISTRICT_AGENCY, REGION_AGENCY } from './agency';

// The area the app shows: the region's own data or one district's. The shell owns the switch
// (its title and buttons follow it); everything else reads and asks through here.

/** Which area's data: the region's own (no district) or one district's. */
export interface Area {
  readonly agencyCode: string;
  readonly distName: string;
}

/** The area of a name: "" the region's own, else the district's. */
export function areaOf(distName: string): Area {
  return { agencyCode: agencyCodeOf(distName), distName };
}

/** The area the app shows now. */
export function currentArea(): Area {
  return { agencyCode: PubCls.agencyCode, distName: PubCls.distName };
}

export function sameArea(a: Area | null, b: Area | null): boolean {
  return a !== null && b !== null && a.agencyCode === b.agencyCode && a.distName === b.distName;
}

/** True while the region's own data are shown. */
export function regionShown(): boolean {
  return PubCls.agencyCode === REGION_AGENCY;
}

/** The district shown, or "" while the region's own data are. */
export function shownDistrict(): string {
  return regionShown() ? '' : PubCls.distName;
}

/** How a page names an area to the user: the district, or "全市". */
export function areaCaption(area: Area): string {
  return area.distName !== '' ? area.distName : '全市';
}

/** Sets the shown area: "" for the region, else a district. */
export function setShownArea(distName: string): void {
  PubCls.agencyCode = agencyCodeOf(distName);
  PubCls.distName = distName;
}

/** Every tab page created so far reloads, in the order it registered. */
export function reloadTabPages(): void {
  for (const action of [...PubCls.allPageRefreshFunc]) action();
}

/** Shows another area ("" for the region): the tab pages reload its data. */
export function showArea(distName: string): void {
  setShownArea(distName);
  reloadTabPages();
}

type Switcher = (distName: string) => void;
let switcher: Switcher | null = null;

/** The main screen registers its switch; the returned action takes it back. */
export function setAreaSwitcher(fn: Switcher): () => void {
  switcher = fn;
  return () => {
    if (switcher === fn) switcher = null;
  };
}

/** "" for the whole region, else a district: what the app bar's buttons do. */
export function switchAppArea(distName: string): void {
  if (switcher) switcher(distName);
  else showArea(distName);
}
