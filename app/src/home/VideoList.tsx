/** Drawn by a later change; the route exists so navigation can reach it. */
export function VideoList(_props: { argument: unknown }) {
  return <main aria-label="VideoList" />;
}
