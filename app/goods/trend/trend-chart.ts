/**
 * What the trend frame draws, as chart options: where each period's winning number fell
 * among the numbers sold (one point per period, coloured by its band) and how many periods
 * fell in each band. The server classes the positions; the page only colours them.
 */
import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption } from 'echarts/components';
import { asText, isRecord } from '../../kit/request';

export type TrendOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | DataZoomComponentOption | LegendComponentOption
>;

/** Band colours in band order 1 to 4, then the fifth band (any other mark). */
export const BAND_COLOURS = ['#ff8ebf', '#5ecefd', '#fcd475', '#d9f379', '#ff5050'] as const;

export function bandColour(mark: unknown): string {
  const n = typeof mark === 'number' || typeof mark === 'string' ? Number(String(mark).trim()) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= 4 ? BAND_COLOURS[n - 1] : BAND_COLOURS[4];
}

/** A position by its leading digits (37, "37", "37x" give 37); null when it has none. */
export function positionValue(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const m = /^\s*(\d+)/.exec(String(v));
  return m ? Number(m[1]) : null;
}

/** First visible period: `minqishu` − 10 held between 0 and 90, and never past the last period. */
export function firstVisibleIndex(minqishu: unknown, periods: number): number {
  const n = Number(minqishu);
  const index = Number.isFinite(n) ? Math.min(90, Math.max(0, Math.floor(n) - 10)) : 0;
  return Math.max(0, Math.min(index, periods - 1));
}

export interface TrendPoint {
  value: number | null;
  colour: string;
}

export interface TrendSeries {
  labels: string[];
  points: TrendPoint[];
  first: number;
}

/** The trend series of an answer; undefined for `false` or anything that is no series. */
export function readTrend(answer: unknown): TrendSeries | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.qishu) || !Array.isArray(answer.code_str)) return undefined;
  const marks = Array.isArray(answer.code_mark) ? answer.code_mark : [];
  const labels = answer.qishu.map(asText);
  const points = answer.code_str.map((v, i) => ({ value: positionValue(v), colour: bandColour(marks[i]) }));
  return { labels, points, first: firstVisibleIndex(answer.minqishu, labels.length) };
}

export interface Slice {
  name: string;
  count: number;
  colour: string;
}

/** One slice: a record with a name and `y`, or a pair of name and count. */
function readSlice(v: unknown): Omit<Slice, 'colour'> | undefined {
  const [name, count] = Array.isArray(v) ? [v[0], v[1]] : isRecord(v) ? [v.name, v.y] : [undefined, undefined];
  const n = typeof count === 'number' || typeof count === 'string' ? Number(count) : NaN;
  return Number.isFinite(n) && count !== '' ? { name: asText(name), count: n } : undefined;
}

/** The band counts of an answer; the list order gives each slice its colour. */
export function readSlices(answer: unknown): Slice[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.flatMap((v, i) => {
    const s = readSlice(v);
    return s ? [{ ...s, colour: BAND_COLOURS[i % BAND_COLOURS.length] }] : [];
  });
}

const AXIS_LINE = { onZero: true, lineStyle: { color: '#808080', width: 1 } };

function lineChart(labels: string[], points: TrendPoint[], first: number, labelled: boolean): TrendOption {
  // An axis without periods has no value to hold the bar to: it would be drawn at NaN.
  const range = labels.length > 0 ? { startValue: first, endValue: labels.length - 1 } : {};
  const window = { xAxisIndex: 0, ...range, filterMode: 'none' as const };
  return {
    animation: false,
    grid: { left: 40, right: 20, top: 30, bottom: 60 },
    xAxis: { type: 'category', data: labels, axisLine: AXIS_LINE },
    yAxis: { type: 'value', min: 0 },
    dataZoom: [
      { type: 'slider', ...window, height: 30, bottom: 8, realtime: true },
      { type: 'inside', ...window },
    ],
    series: [
      {
        type: 'line',
        data: points.map((p) => ({ value: p.value ?? '-', itemStyle: { color: p.colour } })),
        lineStyle: { width: 1, color: '#ccc' },
        symbol: 'circle',
        symbolSize: 8,
        showAllSymbol: true,
        label: { show: labelled, position: 'top' },
      },
    ],
  };
}

/** The empty chart shown until the series comes: one label "1", one white point at 50. */
export function placeholderOption(): TrendOption {
  return lineChart(['1'], [{ value: 50, colour: '#fff' }], 0, false);
}

export function lineOption(trend: TrendSeries): TrendOption {
  return lineChart(trend.labels, trend.points, trend.first, true);
}

export function pieOption(slices: Slice[]): TrendOption {
  // With no period counted the library would share the pie equally; no slice draws its empty circle.
  const counted = slices.some((s) => s.count > 0) ? slices : [];
  return {
    animation: false,
    legend: { data: slices.map((s) => s.name), selectedMode: false, bottom: 0 },
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '45%'],
        selectedMode: false,
        legendHoverLink: false,
        data: counted.map((s) => ({ name: s.name, value: s.count, itemStyle: { color: s.colour } })),
        label: { show: true, position: 'outside', formatter: '{c}期' },
        labelLine: { show: true, length: 5, length2: 5 },
      },
    ],
  };
}
