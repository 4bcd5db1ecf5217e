import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { RelativeBar } from '../../ui/ShareBar';

interface FigureSectionProps {
  title: string;
  emptyText: string;
  /** How many entries `children` holds; none shows `emptyText`. */
  count: number;
  /** A chart of the entries, drawn above their list. */
  figure?: ReactNode;
  children: ReactNode;
}

/** A titled section of the dashboard: its list of entries, or a panel saying there are none. */
export function FigureSection({ title, emptyText, count, figure, children }: FigureSectionProps) {
  return (
    <section className="figure-section" aria-label={title}>
      <h3 className="figure-section-title">{title}</h3>
      {count === 0 ? (
        <p className="figure-empty">{emptyText}</p>
      ) : (
        <>
          {figure}
          <ul className="figure-list">{children}</ul>
        </>
      )}
    </section>
  );
}

export interface FigureEntry {
  title: string;
  subtitle: string;
  amount: string;
  icon: string;
  /** The entry's share against the largest of its list, drawn as a bar (0 to 1). */
  share?: number;
  /** What a screen reader says for the line, when more than its title. */
  spoken?: string;
}

/**
 * One line of a section: icon, title over subtitle, and the amount at the end. Its bar runs
 * under both the text and the amount, so every bar of a list has the same length to fill
 * however wide its amount reads.
 */
export function FigureLine({ title, subtitle, amount, icon, share, spoken }: FigureEntry) {
  return (
    <li
      className={share === undefined ? 'figure-line' : 'figure-line figure-line-barred'}
      aria-label={spoken ?? title}
    >
      <IonIcon icon={icon} color="primary" className="figure-line-icon" aria-hidden="true" />
      <div className="figure-line-text">
        <div className="figure-line-title">{title}</div>
        <div className="figure-line-subtitle">{subtitle}</div>
      </div>
      <div className="figure-line-amount">{amount}</div>
      {share !== undefined && (
        <div className="figure-line-bar">
          <RelativeBar value={share} largest={1} />
        </div>
      )}
    </li>
  );
}

/** A section of lines. */
export function FigureLines(props: {
  title: string;
  emptyText: string;
  entries: readonly FigureEntry[];
  figure?: ReactNode;
}) {
  return (
    <FigureSection
      title={props.title}
      emptyText={props.emptyText}
      count={props.entries.length}
      figure={props.figure}
    >
      {props.entries.map((entry, index) => (
        <FigureLine key={`${index}:${entry.title}`} {...entry} />
      ))}
    </FigureSection>
  );
}
