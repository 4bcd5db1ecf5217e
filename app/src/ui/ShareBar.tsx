import './charts.css';

export interface SharePart {
  label: string;
  value: number;
  /** How the part's value reads, such as "₱400.00". */
  shown: string;
}

/** "67%": a part's share of the whole, whole percents. */
function percentOf(value: number, total: number): number {
  return total > 0 ? Math.round((Math.max(0, value) / total) * 100) : 0;
}

/**
 * One bar split into its parts (Cash and GCash of the sales), each part as wide as its
 * share, with a legend under it. Read out as one picture: "Cash ₱400.00, 67%; …".
 */
export function ShareBar({ parts, title }: { parts: readonly SharePart[]; title: string }) {
  const total = parts.reduce((sum, part) => sum + Math.max(0, part.value), 0);
  if (total <= 0) return null;
  const described = parts
    .map((part) => `${part.label} ${part.shown}, ${percentOf(part.value, total)}%`)
    .join('; ');
  return (
    <div className="share-bar" role="img" aria-label={`${title}: ${described}`}>
      <div className="share-bar-track" aria-hidden="true">
        {parts.map((part, index) => (
          <div
            key={part.label}
            className={`share-bar-part share-bar-part-${index % 4}`}
            style={{ width: `${(Math.max(0, part.value) / total) * 100}%` }}
          />
        ))}
      </div>
      <ul className="share-bar-legend" aria-hidden="true">
        {parts.map((part, index) => (
          <li key={part.label}>
            <span className={`share-bar-key share-bar-part-${index % 4}`} />
            {`${part.label} ${percentOf(part.value, total)}%`}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A thin bar under a line, as long as its value against the largest of its list. */
export function RelativeBar({ value, largest }: { value: number; largest: number }) {
  const width = largest > 0 ? Math.min(100, (Math.max(0, value) / largest) * 100) : 0;
  return (
    <div className="relative-bar" aria-hidden="true">
      <div className="relative-bar-fill" style={{ width: `${width}%` }} />
    </div>
  );
}
