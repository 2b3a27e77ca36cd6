/** New versions of the app itself. The web build gets them through its service worker. */
export interface AppUpdates {
  /** Calls back once a new version is installed and waiting for the student to take it. */
  onUpdateReady(listener: () => void): () => void;
  /** Switches to the waiting version and reloads the page. */
  applyUpdate(): void;
}
