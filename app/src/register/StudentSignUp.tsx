/** Drawn by a later change; the route exists so navigation can reach it. */
export function StudentSignUp(_props: { argument: unknown }) {
  return <main aria-label="StudentSignUp" />;
}
