import './ProgressLine.css';

/** A thin bar of a share watched, 0 to 100; its meaning is said by the text beside it. */
export function ProgressLine({ percent, className }: { percent: number; className?: string }) {
  const share = Math.min(100, Math.max(0, percent));
  return (
    <span className={className ? `progress-line ${className}` : 'progress-line'} aria-hidden="true">
      <span className="progress-line__fill" style={{ width: `${share}%` }} />
    </span>
  );
}
