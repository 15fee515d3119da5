// The app's progress indicator: a red ring, filling with a fraction or spinning without one.
import './widgets.css';

const RADIUS = 18;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function AppThemedLoader({ value }: { value?: number | null }) {
  const determinate = value !== undefined && value !== null;
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <div
      className={`app-loader${determinate ? '' : ' app-loader--spinning'}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={determinate ? fraction : undefined}
    >
      <svg viewBox="0 0 44 44">
        <circle className="app-loader__track" cx="22" cy="22" r={RADIUS} fill="none" strokeWidth="4" />
        <circle
          className="app-loader__bar"
          cx="22"
          cy="22"
          r={RADIUS}
          fill="none"
          strokeWidth="4"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform="rotate(-90 22 22)"
        />
      </svg>
    </div>
  );
}
