/** The chart library as the trend frame uses it: line and pie, grid, both data zooms, the legend, SVG drawing. */
import { init, use, type ECharts } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { DataZoomInsideComponent, DataZoomSliderComponent, GridComponent, LegendPlainComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import type { TrendOption } from './trend-chart';

use([LineChart, PieChart, GridComponent, DataZoomSliderComponent, DataZoomInsideComponent, LegendPlainComponent, SVGRenderer]);

export interface ChartArea {
  /** Draw `option` in place of what the area shows. */
  draw(option: TrendOption): void;
}

export function chartArea(el: HTMLElement): ChartArea {
  let chart: ECharts | undefined;
  return {
    draw(option) {
      chart ??= init(el, undefined, { renderer: 'svg' });
      chart.setOption(option, true);
    },
  };
}
