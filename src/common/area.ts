import { PubCls } from './pub_cls';

// The main screen owns the area switch (its title and buttons follow it); pages above it that
// move the app to another area ask it through here.

type Switcher = (area: string) => void;
let switcher: Switcher | null = null;

/** The main screen registers its switch; the returned action takes it back. */
export function setAreaSwitcher(fn: Switcher): () => void {
  switcher = fn;
  return () => {
    if (switcher === fn) switcher = null;
  };
}

/** "" for the whole region, else a district: what the app bar's buttons do. */
export function switchAppArea(area: string): void {
  if (switcher) {
    switcher(area);
    return;
  }
  PubCls.agencyCode = area === '' ? '001' : '002';
  PubCls.distName = area;
  for (const action of [...PubCls.allPageRefreshFunc]) action();
}
