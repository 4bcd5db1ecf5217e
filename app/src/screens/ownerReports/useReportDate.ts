import { useEffect, useState } from 'react';
import { businessToday, rememberReportZone } from '../../analytics/businessToday';
import { localDateText, localMidnight, readCalendarDate } from '../../analytics/calendarDates';
import { platform } from '../../platform/platform';

/** Local midnight of the business's today. */
function todayShown(): Date {
  const today = readCalendarDate(businessToday(platform().now()));
  return today === null ? platform().now() : localMidnight(today);
}

/**
 * The day the report is for: today in the report time zone until the Owner picks another.
 * The first report's answer names that zone; should its today differ from the day first
 * asked for (the zone was not known yet), the report moves to it.
 */
export function useReportDate(zoneNamed: string | null) {
  const [date, setDate] = useState(todayShown);
  const [picked, setPicked] = useState(false);
  useEffect(() => {
    if (zoneNamed === null || picked) return;
    rememberReportZone(zoneNamed);
    const today = todayShown();
    if (localDateText(today) !== localDateText(date)) setDate(today);
  }, [zoneNamed, picked, date]);
  const choose = (chosen: Date) => {
    setPicked(true);
    setDate(chosen);
  };
  return { date, choose };
}
