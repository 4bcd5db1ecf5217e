import { phonePortraitOutline } from 'ionicons/icons';
import { straySaleFacts } from '../../business/shiftHandoverText';
import type { StraySale } from '../../model/ShiftHandovers';
import { platform } from '../../platform/platform';
import { FigureLines } from './FigureSection';

/**
 * Sales kept in a shift whose phone had already lost it (closed from here, or carried on
 * to another phone): listed so the Owner can check them against the cash. Hidden when none.
 */
export function StraySalesPanel({ sales }: { sales: readonly StraySale[] }) {
  if (sales.length === 0) return null;
  const now = platform().now();
  return (
    <FigureLines
      title="Sold on a phone that no longer held the shift"
      emptyText=""
      entries={sales.map((sale) => ({
        ...straySaleFacts(sale, now),
        icon: phonePortraitOutline,
      }))}
    />
  );
}
