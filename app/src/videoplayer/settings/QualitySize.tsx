import './QualitySize.css';

/** A quality sheet entry's size, after its key; nothing while unknown. */
export function QualitySize({ label }: { label: string | undefined }) {
  if (label === undefined) return null;
  return <span className="vp-quality-size">{`  ·  ${label}`}</span>;
}
