import { SizeConfig } from '../components/SizeConfig';
import { onScreenMetricsChange, readScreenMetrics } from '../platform/screenMetrics';
import { buildTheme, type Theme } from './theme';

/**
 * Recomputes SizeConfig and the theme on each change of the screen metrics, synchronously in the
 * resize event, so the next frame is drawn with the new values.
 */
class ScreenMetricsStore {
  private theme: Theme | undefined;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | undefined;

  get current(): Theme {
    this.theme ??= this.measure();
    return this.theme;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stop ??= onScreenMetricsChange(() => {
      this.theme = this.measure();
      for (const l of [...this.listeners]) l();
    });
    return () => this.listeners.delete(listener);
  };

  read = (): Theme => this.current;

  private measure(): Theme {
    SizeConfig.init(readScreenMetrics());
    return buildTheme();
  }
}

export const screenMetricsStore = new ScreenMetricsStore();
