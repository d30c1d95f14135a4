/*
 * Checks the pure functions that turn an answer into chart options, so no chart is drawn here.
 * readTrend and readSlices first reduce the answer to usable values or undefined; lineOption and
 * pieOption then build the options from them. The tables cover numbers sent as text, missing
 * fields and entries that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import {
  BAND_COLOURS,
  bandColour,
  firstVisibleIndex,
  lineOption,
  pieOption,
  placeholderOption,
  positionValue,
  readSlices,
  readTrend,
} from './trend-chart';

/**
 * Takes the first series; the cast gives access to its fields without narrowing the library's
 * types.
 */
const series = (o: ReturnType<typeof lineOption>) => (o.series as Record<string, unknown>[])[0];

describe('trend charts', () => {
  it.each([
    [5, 100, 0],
    [9, 100, 0],
    [10, 100, 0],
    [50, 100, 40],
    [100, 200, 90],
    [101, 200, 90],
    [150, 200, 90],
    ['50', 100, 40],
    // never past the last period
    [50, 30, 29],
    [150, 1, 0],
    [undefined, 100, 0],
  ])('minqishu %j over %i periods shows from index %i', (minqishu, periods, first) => {
    // The rows fit one rule: minqishu, counted as at most 100, less 10, then held between 0 and
    // the last index. So 150 over 200 periods gives 90, and 50 over 30 gives 40, held at 29.
    expect(firstVisibleIndex(minqishu, periods)).toBe(first);
  });

  it.each([
    [1, '#ff8ebf'],
    [4, '#d9f379'],
    [7, '#ff5050'],
    [undefined, '#ff5050'],
    ['2', '#5ecefd'],
  ])('band %j colours its point %s', (mark, colour) => {
    expect(bandColour(mark)).toBe(colour);
  });

  it.each([
    [37, 37],
    ['37', 37],
    ['37x', 37],
    ['x', null],
  ])('position %j is drawn at %j', (given, value) => {
    expect(positionValue(given)).toBe(value);
  });

  it('draws one point per period in its band colour over the period labels, from the first visible index', () => {
    const trend = readTrend({ qishu: ['1', '2', '3'], code_str: ['12', 'x', 3], code_mark: [1, 4, 7], minqishu: 3 })!;
    const o = lineOption(trend);
    expect((o.xAxis as { data: string[] }).data).toEqual(['1', '2', '3']);
    // The code 'x' cannot be read as a position and becomes '-', which ECharts treats as no data,
    // so the period keeps its place on the axis.
    expect(series(o).data).toEqual([
      { value: 12, itemStyle: { color: '#ff8ebf' } },
      { value: '-', itemStyle: { color: '#d9f379' } },
      { value: 3, itemStyle: { color: '#ff5050' } },
    ]);
    expect(series(o).label).toMatchObject({ show: true });
    // Both zooms must cover the same range: minqishu 3 less 10 is held at 0, and 2 is the last
    // index of three periods.
    expect((o.dataZoom as Record<string, unknown>[]).map((z) => [z.type, z.startValue, z.endValue])).toEqual([
      ['slider', 0, 2],
      ['inside', 0, 2],
    ]);
    for (const key of ['tooltip', 'title', 'toolbox', 'legend']) expect(o).not.toHaveProperty(key);
    expect(series(o)).not.toHaveProperty('markLine');
  });

  it.each([false, 'false', null, 0, [], { qishu: 'x' }])('draws nothing for the answer %j', (answer) => {
    expect(readTrend(answer)).toBeUndefined();
  });

  it('holds one white unlabelled point at 50 over the label "1" until the series comes', () => {
    const o = placeholderOption();
    expect((o.xAxis as { data: string[] }).data).toEqual(['1']);
    expect(series(o).data).toEqual([{ value: 50, itemStyle: { color: '#fff' } }]);
    expect(series(o).label).toMatchObject({ show: false });
  });

  it.each([
    ['records with a name and y', [4, 3, 2, 1, 1].map((y, i) => ({ name: `b${i}`, y }))],
    ['name and count pairs', [4, 3, 2, 1, 1].map((y, i) => [`b${i}`, y])],
  ])('takes slices as %s, coloured in list order and labelled in 期', (_form, answer) => {
    const slices = readSlices(answer)!;
    expect(slices).toEqual([4, 3, 2, 1, 1].map((count, i) => ({ name: `b${i}`, count, colour: BAND_COLOURS[i] })));
    const o = pieOption(slices);
    const pie = series(o);
    expect((pie.data as { itemStyle: { color: string } }[]).map((d) => d.itemStyle.color)).toEqual([...BAND_COLOURS]);
    // ECharts puts the slice's value in place of {c}, so a count of 4 reads 4期.
    expect(pie.label).toMatchObject({ position: 'outside', formatter: '{c}期' });
    expect(pie.selectedMode).toBe(false);
    expect(o.legend).toMatchObject({ data: ['b0', 'b1', 'b2', 'b3', 'b4'], selectedMode: false });
    expect(o).not.toHaveProperty('tooltip');
  });

  it('keeps the list place of each slice for its colour when one cannot be read', () => {
    // The second entry has no y and is left out, yet c keeps the third colour; its count '12' is
    // read as a number.
    expect(readSlices([{ name: 'a', y: 1 }, { name: 'b' }, ['c', '12']])?.map((s) => [s.name, s.count, s.colour])).toEqual([
      ['a', 1, '#ff8ebf'],
      ['c', 12, '#fcd475'],
    ]);
    expect(readSlices(false)).toBeUndefined();
  });
});
