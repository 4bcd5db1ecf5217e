import { DateTime } from 'luxon';
import type PDFDocument from 'pdfkit';
import type { SalesReport } from '../domain/salesReport.js';
import { pesoText } from './reportText.js';

/*
 * The printed report's pictures, drawn as vector shapes and text: the sales of each day as
 * columns over a labelled scale, and the Cash/GCash split as one bar with its legend. Every
 * bar carries its figure in words, and the two payment colours stay apart in grey print.
 */

export type Doc = InstanceType<typeof PDFDocument>;

/** One day's sales as the chart reads them. */
export interface ChartDay {
  date: string;
  totalCentavos: number;
}

export const chartInk = '#1f2933';
export const chartMuted = '#616e7c';
const gridLine = '#d9dee3';
/** Dark and light, so the two parts differ in black-and-white print too. */
export const barColours = { main: '#00796b', second: '#8fc1f0' } as const;

const axisWidth = 58;
const plotHeight = 140;
const dayLabelRoom = 16;
/** Columns up to this many carry their figures upright; more carry them turned. */
const uprightLabels = 10;

/** Room above the tallest column for its figure, upright or turned. */
function labelRoom(columns: number): number {
  return columns <= uprightLabels ? 16 : 52;
}

/** How tall the chart of so many days is drawn. */
export function dailyChartHeight(columns: number): number {
  return labelRoom(columns) + plotHeight + dayLabelRoom + 8;
}

/** Every day of a weekly or monthly period, those without sales at 0; none for one day. */
export function chartDays(report: SalesReport, sold: readonly ChartDay[]): ChartDay[] {
  if (report.kind === 'daily') return [];
  const byDate = new Map(sold.map((day) => [day.date, day.totalCentavos]));
  const days: ChartDay[] = [];
  const last = DateTime.fromISO(report.period.toDate, { zone: 'utc' });
  for (
    let day = DateTime.fromISO(report.period.fromDate, { zone: 'utc' });
    day <= last && days.length < 31;
    day = day.plus({ days: 1 })
  ) {
    const date = day.toFormat('yyyy-MM-dd');
    days.push({ date, totalCentavos: byDate.get(date) ?? 0 });
  }
  return days;
}

/** A round step for about four grid lines up to `largest` centavos: 1, 2, 2.5 or 5 times a power of ten. */
function scaleStep(largest: number): number {
  const rough = Math.max(largest, 100) / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((factor) => factor * power).find((s) => s >= rough);
  return step ?? 10 * power;
}

/** "₱2,000" for whole pesos, "₱2.50" otherwise. */
function scaleText(centavos: number): string {
  const text = pesoText(centavos);
  return centavos % 100 === 0 ? text.slice(0, -3) : text;
}

function dayText(date: string, weekly: boolean): string {
  const day = DateTime.fromISO(date, { zone: 'utc' }).setLocale('en-PH');
  return weekly ? day.toFormat('ccc d') : day.toFormat('d');
}

/**
 * The period's days as columns from `top`, `width` wide: a scale of pesos on the left with
 * its grid lines, each day's number (a week's also its weekday) under its column, and each
 * column's amount above it, turned upright when a month's columns are too narrow for it.
 */
export function drawDailyChart(
  doc: Doc,
  days: readonly ChartDay[],
  left: number,
  top: number,
  width: number,
) {
  const largest = Math.max(0, ...days.map((day) => day.totalCentavos));
  const step = scaleStep(largest);
  const scaleTop = Math.max(step, Math.ceil(largest / step) * step);
  const plotLeft = left + axisWidth;
  const plotWidth = width - axisWidth;
  const baseline = top + labelRoom(days.length) + plotHeight;
  const heightOf = (centavos: number) => (Math.max(0, centavos) / scaleTop) * plotHeight;

  doc.save();
  doc.font('body').fontSize(8).fillColor(chartMuted);
  for (let value = 0; value <= scaleTop; value += step) {
    const y = baseline - heightOf(value);
    doc
      .moveTo(plotLeft, y)
      .lineTo(plotLeft + plotWidth, y)
      .lineWidth(0.5)
      .strokeColor(gridLine)
      .stroke();
    doc.text(scaleText(value), left, y - 4, {
      width: axisWidth - 6,
      align: 'right',
      lineBreak: false,
    });
  }

  const slot = plotWidth / Math.max(days.length, 1);
  const barWidth = Math.max(2, slot * 0.68);
  const weekly = days.length <= 7;
  days.forEach((day, index) => {
    const x = plotLeft + index * slot + (slot - barWidth) / 2;
    const height = heightOf(day.totalCentavos);
    if (height > 0) doc.rect(x, baseline - height, barWidth, height).fill(barColours.main);
    const centre = plotLeft + index * slot + slot / 2;
    doc.font('body').fontSize(8).fillColor(chartMuted);
    doc.text(dayText(day.date, weekly), centre - slot / 2, baseline + 4, {
      width: slot,
      align: 'center',
      lineBreak: false,
    });
    const upright = days.length <= uprightLabels;
    // A month's day without sales shows no column and no figure; a week's says ₱0.00.
    if (day.totalCentavos <= 0 && !upright) return;
    doc.font('bold').fillColor(day.totalCentavos > 0 ? chartInk : chartMuted);
    const figure = pesoText(day.totalCentavos);
    if (upright) {
      doc.fontSize(8).text(figure, centre - slot / 2, baseline - height - 12, {
        width: slot,
        align: 'center',
        lineBreak: false,
      });
      return;
    }
    // Turned a quarter, reading upwards from just above the column.
    const y = baseline - height - 3;
    doc.save().rotate(-90, { origin: [centre, y] });
    doc.fontSize(7).text(figure, centre, y - 3.5, { lineBreak: false });
    doc.restore();
  });
  doc
    .moveTo(plotLeft, baseline)
    .lineTo(plotLeft + plotWidth, baseline)
    .lineWidth(0.8)
    .strokeColor(chartMuted)
    .stroke();
  doc.restore();
}

export interface SplitPart {
  label: string;
  centavos: number;
}

/** "67%": a part's share of the whole, whole percents. */
export function percentText(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((Math.max(0, part) / whole) * 100) : 0}%`;
}

export const splitBarHeight = 18 + 22;

/**
 * The parts of a whole as one bar `width` wide from `top`, each part as long as its share,
 * with the legend under it: a key, the part's name, its amount and its share.
 */
export function drawSplitBar(
  doc: Doc,
  parts: readonly SplitPart[],
  left: number,
  top: number,
  width: number,
) {
  const whole = parts.reduce((sum, part) => sum + Math.max(0, part.centavos), 0);
  if (whole <= 0) return;
  doc.save();
  const colours = [barColours.main, barColours.second];
  let x = left;
  parts.forEach((part, index) => {
    const length = (Math.max(0, part.centavos) / whole) * width;
    if (length > 0) doc.rect(x, top, length, 18).fill(colours[index % 2] ?? barColours.main);
    x += length;
  });
  let legendX = left;
  const legendY = top + 26;
  parts.forEach((part, index) => {
    doc.rect(legendX, legendY, 9, 9).fill(colours[index % 2] ?? barColours.main);
    const text = `${part.label} ${pesoText(part.centavos)} (${percentText(part.centavos, whole)})`;
    doc.font('body').fontSize(10).fillColor(chartInk);
    doc.text(text, legendX + 14, legendY - 1, { lineBreak: false });
    legendX += 14 + doc.widthOfString(text) + 24;
  });
  doc.restore();
}

/** A bar of a table row, `length` of `room` filled, drawn from `left` in the middle of the row. */
export function drawRowBar(
  doc: Doc,
  share: number,
  left: number,
  room: number,
  top: number,
  bottom: number,
) {
  const height = 7;
  const y = (top + bottom) / 2 - height / 2;
  // Kept apart, so the table's next text is not drawn in the bar's colour.
  doc.save();
  doc.rect(left, y, room, height).fill('#e4efed');
  const length = Math.min(1, Math.max(0, share)) * room;
  if (length > 0) doc.rect(left, y, length, height).fill(barColours.main);
  doc.restore();
}
