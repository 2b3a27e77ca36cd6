import { SizeConfig } from '../components/SizeConfig';
import { onScreenMetricsChange, readScreenMetrics, type ScreenMetrics } from '../platform/screenMetrics';
import { portraitFrame } from './portraitFrame';
import { buildTheme, type FramedTheme } from './theme';

interface Measured {
  readonly fullWindow: FramedTheme;
  readonly portrait: FramedTheme;
}

/**
 * Recomputes SizeConfig and the theme on each change of the screen metrics, synchronously in the
 * resize event, so the next frame is drawn with the new values. Portrait screens and screens that
 * use the whole window (the fullscreen player) each get their own theme.
 */
class ScreenMetricsStore {
  private measured: Measured | undefined;
  private readonly listeners = new Set<() => void>();
  private stop: (() => void) | undefined;

  private get current(): Measured {
    this.measured ??= this.measure();
    return this.measured;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.stop ??= onScreenMetricsChange(() => {
      this.measured = this.measure();
      for (const l of [...this.listeners]) l();
    });
    return () => this.listeners.delete(listener);
  };

  /** The theme of a screen drawn over the whole window. */
  read = (): FramedTheme => this.current.fullWindow;

  /** The theme of a portrait screen: of its centred column when the window is too wide. */
  readPortrait = (): FramedTheme => this.current.portrait;

  /** The theme of a screen with a landscape layout: the whole window while it is wider than tall, else portrait. */
  readTurnable = (): FramedTheme => {
    const { fullWindow, portrait } = this.current;
    return fullWindow.metrics.width > fullWindow.metrics.height ? fullWindow : portrait;
  };

  private measure(): Measured {
    const window = readScreenMetrics();
    const fullWindow = themeOf(window, false);
    const frame = portraitFrame(window);
    // Portrait last: most screens are portrait, and SizeConfig is left with their values.
    return { fullWindow, portrait: themeOf(frame.metrics, frame.column) };
  }
}

function themeOf(metrics: ScreenMetrics, column: boolean): FramedTheme {
  SizeConfig.init(metrics);
  return { ...buildTheme(), metrics, column };
}

export const screenMetricsStore = new ScreenMetricsStore();
