/** The report's title card: the brand, the owner's name and the kind of report. */
export function ReportMasthead({ ownerName }: { ownerName: string }) {
  return (
    <section className="report-card report-masthead" aria-label="Business Sales Report">
      <div className="report-brand">Talvex POS</div>
      <h2 className="report-owner">{ownerName}</h2>
      <div className="report-kind">Business Sales Report</div>
    </section>
  );
}
