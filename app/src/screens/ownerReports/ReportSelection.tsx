/*
 * Shows which report is chosen and lets the period and date be changed. It is fully controlled:
 * the period and date come from the parent, and a choice only goes back through the callbacks. The
 * dates and time zone under the controls come from the report itself, not from the choice.
 */
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import {
  dateButtonLabel,
  isReportPeriod,
  REPORT_PERIOD_NAMES,
  REPORT_PERIODS,
  reportDatesText,
  type ReportPeriod,
} from '../../analytics/reportPeriod';
import type { SalesReport } from '../../model/SalesReport';

interface ReportSelectionProps {
  period: ReportPeriod;
  date: Date;
  /**
   * While null, the lines for the dates and the time zone are left out.
   */
  report: SalesReport | null;
  /** Whether the period and the date may be changed now. */
  enabled: boolean;
  onPeriod: (period: ReportPeriod) => void;
  onChooseDate: () => void;
}

/** Which report: the period, the day that picks it, and the dates and zone it covers. */
export function ReportSelection(props: ReportSelectionProps) {
  const { period, report, enabled } = props;
  // Uses the range the report came back with, so during a reload these dates can still belong to
  // the previous choice.
  const dates = report === null ? null : reportDatesText(report.fromDate, report.toDate);
  return (
    <section className="report-card" aria-label="Report selection">
      <IonSelect
        label="Report period"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={period}
        disabled={!enabled}
        onIonChange={(event) => {
          // Typed as unknown so that the value must pass isReportPeriod before it is used as a
          // period.
          const chosen: unknown = event.detail.value;
          // Picking the period already shown is ignored, so the parent hears only of real changes.
          if (isReportPeriod(chosen) && chosen !== period) props.onPeriod(chosen);
        }}
      >
        {REPORT_PERIODS.map((value) => (
          <IonSelectOption key={value} value={value}>
            {REPORT_PERIOD_NAMES[value]}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonButton
        className="report-date-button"
        expand="block"
        fill="outline"
        disabled={!enabled}
        onClick={props.onChooseDate}
      >
        <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
        {dateButtonLabel(period, props.date)}
      </IonButton>
      {dates !== null && <p className="report-detail">Report dates: {dates}</p>}
      {report?.timeZoneId != null && (
        <p className="report-detail">Reporting timezone: {report.timeZoneId}</p>
      )}
    </section>
  );
}
