/** The browser's session history, kept in step with the navigator's stack. */
export interface HistoryEntryState {
  readonly tovela: string;
  readonly index: number;
}

export const browserHistory = {
  push(state: HistoryEntryState, path: string): void {
    history.pushState(state, '', path);
  },
  replace(state: HistoryEntryState, path: string): void {
    history.replaceState(state, '', path);
  },
  back(): void {
    history.back();
  },
  current(): unknown {
    return history.state;
  },
  onPop(listener: (state: unknown) => void): () => void {
    const handle = (event: PopStateEvent): void => listener(event.state);
    window.addEventListener('popstate', handle);
    return () => window.removeEventListener('popstate', handle);
  },
};
