import './QualitySize.css';

/**
 * A quality sheet entry's size, drawn at the end of its button and describing it (the button's
 * name stays the key); nothing while unknown.
 */
export function QualitySize({ id, label }: { id: string; label: string | undefined }) {
  if (label === undefined) return null;
  return (
    <span id={id} className="vp-quality-size">
      {label}
    </span>
  );
}
