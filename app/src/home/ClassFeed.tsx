/** The Category tab; the class catalogue is drawn by its own change. */
export function ClassFeed() {
  return <div className="class-feed" />;
}
