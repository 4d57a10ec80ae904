// Filled in by its own change; until then the entry shows an empty page.
export function CustomPageFirst() {
  return <div data-page="CustomPageFirst" />;
}
