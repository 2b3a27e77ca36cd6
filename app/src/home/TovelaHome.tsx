/** Drawn by a later change; the route exists so navigation can reach it. */
export function TovelaHome(_props: { argument: unknown }) {
  return <main aria-label="TovelaHome" />;
}
