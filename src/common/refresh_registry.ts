// The reload actions of the tab pages, in the order the pages were first created. Kept apart from
// PubCls (which exposes it as `allPageRefreshFunc`) so the page-state base can use it without
// importing the edition, whose pages extend that base.
export type RefreshAction = () => void;

export const refreshActions: RefreshAction[] = [];
