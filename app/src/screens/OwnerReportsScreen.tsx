/*
 * Shows one sales report, chosen by period and date, and offers to export or e-mail it. Period,
 * date and report form a loop: the first two decide what is loaded, and the loaded report names
 * the time zone that the date hook works with. The zone is therefore kept in state here and handed
 * back on the next render. Exporting and e-mailing are run by useReportActions, which gets the
 * same period, date and report that the screen shows.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState } from 'react';
import { localDateText, localMidnight, readCalendarDate } from '../analytics/calendarDates';
import { datePickerHelp, REPORT_DATE_LIMITS, type ReportPeriod } from '../analytics/reportPeriod';
import { useSend } from '../client/SessionProvider';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useMounted } from '../ui/useMounted';
import { DateDialog, dayRequest, type DayRequest } from './management/DateDialog';
import { useDialog } from './management/useDialog';
import { EmailDialog } from './ownerReports/EmailDialog';
import { ReportActions } from './ownerReports/ReportActions';
import { ReportError } from './ownerReports/ReportError';
import { ReportFigures } from './ownerReports/ReportFigures';
import { ReportMasthead } from './ownerReports/ReportMasthead';
import { ReportSelection } from './ownerReports/ReportSelection';
import { useReportActions } from './ownerReports/useReportActions';
import { useReportDate } from './ownerReports/useReportDate';
import { useReportLoad } from './ownerReports/useReportLoad';
import './management/management.css';
import './OwnerReportsScreen.css';

interface OwnerReportsScreenProps {
  /** Shown in the header, and written into file names and the share text. */
  ownerName: string;
}

/**
 * "Sales Reports": the backend's report of one day, week or month, with its files and
 * its e-mail. It asks through the session's boundary.
 */
export function OwnerReportsScreen({ ownerName }: OwnerReportsScreenProps) {
  const send = useSend();
  const isMounted = useMounted();
  const [period, setPeriod] = useState<ReportPeriod>('daily');
  // Held as state because the date hook has to run before the report hook that supplies the zone.
  // It is null until the first report arrives.
  const [zoneNamed, setZoneNamed] = useState<string | null>(null);
  const { date, choose } = useReportDate(zoneNamed);
  const { report, loading, error, reload } = useReportLoad(send, period, date);
  const reportZone = report?.timeZoneId ?? null;
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old zone. The comparison ends this after one extra pass, since the two are then
  // equal. The null check keeps the last known zone while no report is there.
  if (reportZone !== zoneNamed && reportZone !== null) setZoneNamed(reportZone);
  const dateDialog = useDialog<DayRequest, { date: string }>();
  const emailDialog = useDialog<true, string>();
  const actions = useReportActions({ send, ownerName, period, date, report }, emailDialog);
  // Period, date and the report's actions are locked during a load or an export, so neither can
  // have its selection changed under it.
  const canChoose = !loading && !actions.busy;

  // The date travels as text through the dialog: the current one is written out, the picked one is
  // read back as a calendar date and turned into local midnight before it is chosen. The dialog's
  // help text depends on the period.
  const chooseDate = async () => {
    const picked = await dateDialog.open(
      dayRequest(datePickerHelp(period), localDateText(date), REPORT_DATE_LIMITS),
    );
    const calendarDate = picked === null ? null : readCalendarDate(picked.date);
    // Nothing changes when the dialog was dismissed, the text gave no date, or the screen was left
    // while the dialog was open.
    if (isMounted() && calendarDate) choose(localMidnight(calendarDate));
  };

  // Progress, error and report are three separate conditions and not one state, so a report still
  // held by the load hook stays visible beside the progress bar or an error. The pull-down gesture
  // is ended in a finally, so it does not hang when the reload fails.
  return (
    <IonPage>
      <ScreenHeader
        title="Sales Reports"
        onRefresh={() => void reload()}
        refreshLabel="Refresh report"
        refreshDisabled={!canChoose}
      />
      <IonContent className="ion-padding">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void reload().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="owner-reports">
          <ReportMasthead ownerName={ownerName} />
          <ReportSelection
            period={period}
            date={date}
            report={report}
            enabled={canChoose}
            onPeriod={setPeriod}
            onChooseDate={() => void chooseDate()}
          />
          {loading && (
            <div className="report-progress" role="progressbar" aria-label="Loading the report" />
          )}
          {error !== null && <ReportError message={error} onRetry={() => void reload()} />}
          {report && (
            <>
              <ReportFigures report={report} />
              <ReportActions
                exporting={actions.exporting}
                sending={actions.sending}
                enabled={canChoose}
                onExport={(format) => void actions.exportFile(format)}
                onEmail={() => void actions.sendEmail()}
              />
            </>
          )}
        </div>
      </IonContent>
      <DateDialog control={dateDialog} />
      <EmailDialog control={emailDialog} />
    </IonPage>
  );
}
