/** Drawn by a later change; the route exists so navigation can reach it. */
export function OTPScreen(_props: { argument: unknown }) {
  return <main aria-label="OTPScreen" />;
}
