/*
 * Checks the region text and its way back to indexes as plain functions, then the picker as a
 * mounted component. The function tests use a small fixed table, so indexes can be counted by
 * hand, while the picker tests rely on the names in the built table. The picker is driven only
 * through clicks, and its results are collected in the order they are given.
 */
import { createApp, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { regionNames } from '../../../scripts/region-names';
import RegionPicker from './RegionPicker.vue';
import { regionChoice, regionText, type RegionTable } from './region-table';

/**
 * 东莞市 has no districts and 台湾省 no cities, so a choice can end early at either level.
 */
const table: RegionTable = [
  ['广东省', [['深圳市', ['南山区', '福田区']], ['东莞市', []]]],
  ['台湾省', []],
];

describe('the region table', () => {
  it('is the package\'s regions by name, three levels deep', () => {
    const regions = regionNames();
    const guangdong = regions.find(([p]) => p === '广东省');
    expect(guangdong?.[1].find(([c]) => c === '深圳市')?.[1]).toContain('南山区');
    expect(regions.length).toBeGreaterThan(30);
  });

  it('joins the names by a blank; a column without a choice gives the text of the others', () => {
    expect(regionText('广东省', '深圳市', '南山区')).toBe('广东省 深圳市 南山区');
    expect(regionText('广东省', '东莞市', undefined)).toBe('广东省 东莞市');
    expect(regionText('台湾省')).toBe('台湾省');
  });

  it('finds the choice a stored text names, as far as it names one', () => {
    // Province 0, its city 0, and 福田区 as the second district, so index 1.
    expect(regionChoice(table, '广东省 深圳市 福田区')).toEqual([0, 0, 1]);
    expect(regionChoice(table, '广东省 东莞市')).toEqual([0, 1, -1]);
    // Once the province is unknown, the city and district are not looked up and stay -1 too.
    expect(regionChoice(table, '火星')).toEqual([-1, -1, -1]);
  });
});

describe('the region picker', () => {
  async function mount(text: string) {
    const chosen: string[] = [];
    const el = document.createElement('div');
    document.body.append(el);
    createApp(RegionPicker, { text, onChoose: (t: string) => chosen.push(t) }).mount(el);
    await nextTick();
    const column = (name: string) => [...el.querySelectorAll<HTMLElement>(`[data-column="${name}"] li`)];
    const tap = async (name: string, item: string) => {
      column(name).find((li) => li.textContent === item)!.click();
      await nextTick();
    };
    const ok = () => el.querySelector<HTMLElement>('.kx-region-ok')!.click();
    return { el, chosen, column, tap, ok };
  }

  it('shows a stored text as it is and gives it back unchanged when untouched', async () => {
    // The two blanks matter: text joined again by `regionText` would hold only one.
    const p = await mount('某省  某市');
    expect(p.el.querySelector('.kx-region-text')!.textContent).toBe('某省  某市');
    p.ok();
    expect(p.chosen).toEqual(['某省  某市']);
  });

  it('gives the three names of a choice, starting from the stored one', async () => {
    const p = await mount('广东省 深圳市 南山区');
    expect(p.el.querySelector('[data-column="district"] .kx-region-on')!.textContent).toBe('南山区');
    await p.tap('district', '福田区');
    p.ok();
    await p.tap('province', '北京市');
    p.ok();
    // Only the province was tapped the second time, so the picker has to supply a city and
    // district that belong to it.
    expect(p.chosen).toEqual(['广东省 深圳市 福田区', '北京市 北京市 东城区']);
  });
});
