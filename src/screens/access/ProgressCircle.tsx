/*
 * Draws a percentage as an arc by shifting a single dash that is as long as the circle's
 * circumference, and gives the same number as text and to assistive technology.
 */
import "./access.css";

/** A round progress figure with the whole percentage in its centre; each change animates. */
export function ProgressCircle({ value, label, id }: { value: number; label: string; id: string }) {
  const r = 40;
  // About 251.3 for the radius of 40. A value of 25 shifts the dash by 75%, about 188.5, leaving a
  // quarter visible; 0 hides the arc and 100 shows it whole.
  const length = 2 * Math.PI * r;
  return (
    <div
      id={id}
      className="access-circle"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={r} className="access-circle-track" />
        <circle
          cx="50"
          cy="50"
          r={r}
          className="access-circle-value"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - value / 100)}
        />
      </svg>
      <span className="access-circle-text">{value}%</span>
    </div>
  );
}
