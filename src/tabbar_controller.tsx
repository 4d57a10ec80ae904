// The tab shell lands with its own change.
export function TabBarController() {
  return <div data-page="TabBarController" />;
}
