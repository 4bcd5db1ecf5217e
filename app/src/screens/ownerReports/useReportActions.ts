import { useState } from 'react';
import { reportFileName, reportShareText } from '../../analytics/reportFileName';
import { isMailAddress, reportEmailBody, reportEmailedText } from '../../analytics/reportEmail';
import type { ReportPeriod } from '../../analytics/reportPeriod';
import { REPORT_FILES } from '../../analytics/reportsRequest';
import { failureText } from '../../model/failureText';
import type { ReportFormat, Send } from '../../model/backendCalls';
import type { SalesReport } from '../../model/SalesReport';
import { platform } from '../../platform/platform';
import { useBottomMessage } from '../../ui/useBottomMessage';
import { useMounted } from '../../ui/useMounted';
import type { DialogControl } from '../management/useDialog';

/** What the report's files and mail are made of: the report on screen and what picked it. */
export interface ReportChoice {
  send: Send;
  ownerName: string;
  period: ReportPeriod;
  date: Date;
  report: SalesReport | null;
}

export interface ReportActions {
  exporting: ReportFormat | null;
  sending: boolean;
  /** A file is being made or a mail sent: the rest waits. */
  busy: boolean;
  exportFile: (format: ReportFormat) => Promise<void>;
  sendEmail: () => Promise<void>;
}

/** The report as a PDF or Excel file handed to the share sheet, or e-mailed by the backend. */
export function useReportActions(
  choice: ReportChoice,
  emailDialog: DialogControl<true, string>,
): ReportActions {
  const isMounted = useMounted();
  const showMessage = useBottomMessage();
  const [exporting, setExporting] = useState<ReportFormat | null>(null);
  const [sending, setSending] = useState(false);
  const { send, ownerName, period, date, report } = choice;

  const exportFile = async (format: ReportFormat) => {
    const file = REPORT_FILES[format];
    setExporting(format);
    try {
      const bytes = await send('exportReport', period, date, format);
      const name = reportFileName(ownerName, period, report, date, format);
      if (!isMounted()) return;
      await platform().fileShare.shareFile(
        name,
        bytes,
        file.mimeType,
        reportShareText(ownerName, period),
      );
      if (isMounted()) showMessage(`${file.label} report generated: ${name}`);
    } catch (error) {
      if (isMounted())
        showMessage(`Could not generate ${file.label} report: ${failureText(error)}`);
    } finally {
      if (isMounted()) setExporting(null);
    }
  };

  const sendEmail = async () => {
    const address = await emailDialog.open(true);
    if (!isMounted() || address === null || address === '') return;
    if (!isMailAddress(address)) {
      showMessage('Please enter a valid email address.');
      return;
    }
    setSending(true);
    try {
      const answer = await send('emailReport', reportEmailBody(period, date, address));
      // Only a 2xx answer gets here: a mail the backend did not send is never told as sent.
      if (isMounted()) showMessage(reportEmailedText(answer, period, address));
    } catch (error) {
      if (isMounted()) showMessage(`Could not email report: ${failureText(error)}`);
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  return { exporting, sending, busy: exporting !== null || sending, exportFile, sendEmail };
}
