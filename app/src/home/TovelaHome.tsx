import { ClassFeed } from './ClassFeed';
/** TEMP local hack, not committed. */
export function TovelaHome(_props: { argument: unknown }) {
  return <main aria-label="TovelaHome" style={{ position: 'absolute', inset: 0 }}><ClassFeed /></main>;
}
