import type { BarSeriesOption, LineSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import { ChartMentionPoint, PricePoint, columnColour } from './chart-data';

export type StockChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption
>;

export const PRICE_SERIES_ID = 'price';
export const MENTION_SERIES_ID = 'mentions';

const GREY = '#B1B1B1';
const NEGATIVE = '#E86B63';
const POSITIVE = '#87CAA6';

export interface DrawInput {
  columnSeries: boolean;
  lineSeries: boolean;
  darkMode: boolean;
  mentions: ChartMentionPoint[];
  prices: PricePoint[];
}

/** Tooltip texts come partly from servers (the date and time of a mention point): escape them into the markup. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

function count(value: number | undefined): string {
  return value === undefined ? '' : escapeHtml(value);
}

function headLine(dateDisplay: string, time: string): string {
  return `<div class="tt-head"><span>${escapeHtml(dateDisplay)}</span><span>${escapeHtml(time)}</span></div>`;
}

function countsLine(negative: number | undefined, positive: number | undefined): string {
  return (
    '<div class="tt-row">' +
    `<div class="tt-cell"><b style="color:${NEGATIVE}">${count(negative)}</b><small>Negative Mentions</small></div>` +
    `<div class="tt-cell"><b style="color:${POSITIVE}">${count(positive)}</b><small>Positive Mentions</small></div>` +
    '</div>'
  );
}

/** The tooltip of a price point: date and time, the price, and with the columns drawn the copied counts. */
export function priceTooltip(point: PricePoint, withCounts: boolean): string {
  return (
    headLine(point.dateDisplay, point.time) +
    `<div class="tt-row"><div class="tt-cell"><b>$ ${escapeHtml(point.close)}</b><small>Price</small></div></div>` +
    (withCounts ? countsLine(point.negative, point.positive) : '')
  );
}

/** The tooltip of a column, shown only when the columns are drawn alone. */
export function mentionTooltip(point: ChartMentionPoint): string {
  return headLine(point.dateDisplay, point.time) + countsLine(point.negative, point.positive);
}

function columnLabel(point: ChartMentionPoint, daily: boolean): string {
  const [, month, day] = point.dateDisplay.split('-');
  const date = `${month}/${day}`;
  return daily ? date : `${date} ${point.time.slice(0, 5)}`;
}

/**
 * The whole drawing: columns on a category axis of their own points (periods without a point take no room),
 * the price line on a time axis of its own, one vertical cursor line, no zoom or pan. Colours are read from
 * `darkMode` here, so a change of theme shows at the next drawing.
 */
export function buildChartOption(input: DrawInput): StockChartOption {
  const { columnSeries, lineSeries, darkMode, mentions, prices } = input;
  const labelColour = darkMode ? '#FFFFFF' : GREY;
  const lineAlone = lineSeries && !columnSeries;
  const daily = mentions.length < 2 || mentions[1].date.getTime() - mentions[0].date.getTime() >= 86_400_000;
  const series: (BarSeriesOption | LineSeriesOption)[] = [];
  if (columnSeries) {
    series.push({
      id: MENTION_SERIES_ID,
      type: 'bar',
      zlevel: 1,
      // The cursor works from the finger's position on the axes; hit-testing thousands of shapes on every move
      // (the smoothed line above all) would stall the drag.
      silent: true,
      xAxisIndex: 0,
      yAxisIndex: 0,
      data: mentions.map((p) => p.score),
      itemStyle: { borderWidth: 0, color: (params) => columnColour(Number(params.value)) },
      barCategoryGap: '20%',
      tooltip: { show: !lineSeries },
      emphasis: { disabled: true },
    });
  }
  if (lineSeries) {
    series.push({
      id: PRICE_SERIES_ID,
      type: 'line',
      zlevel: 1,
      silent: true,
      xAxisIndex: 1,
      yAxisIndex: 1,
      data: prices.map((p) => [p.date.getTime(), p.close]),
      smooth: 0.8,
      showSymbol: false,
      lineStyle: { width: 3, color: darkMode ? '#FFFFFF' : '#000000' },
      // The touched point's marker is the component's own element: a highlight drawn here would repaint the
      // whole series layer on every move of the finger.
      emphasis: { disabled: true },
    });
  }
  return {
    animation: true,
    animationDuration: 600,
    // A live quote moves one point: no update animation, which would morph every point of the line each frame.
    animationDurationUpdate: 0,
    // The cursor and the touched point's marker are redrawn as the finger moves; keep them off the layer that
    // holds the series, so a move never repaints thousands of columns.
    hoverLayerThreshold: 0,
    grid: { left: 8, right: 60, top: 16, bottom: 8, containLabel: true },
    xAxis: [
      {
        type: 'category',
        show: columnSeries,
        data: mentions.map((p) => columnLabel(p, daily)),
        axisLabel: { color: GREY, hideOverlap: true, interval: 'auto' },
        axisLine: { lineStyle: { color: GREY } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisPointer: {
          show: columnSeries && !lineSeries,
          type: 'line',
          label: { show: false },
          triggerEmphasis: false,
        },
      },
      {
        type: 'time',
        show: lineSeries,
        axisLabel: { show: lineAlone, color: GREY, hideOverlap: true },
        axisLine: { show: lineAlone, lineStyle: { color: GREY } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisPointer: { show: lineSeries, type: 'line', snap: true, label: { show: false }, triggerEmphasis: false },
      },
    ],
    yAxis: [
      {
        type: 'value',
        show: columnSeries,
        axisLabel: { color: labelColour },
        axisLine: { show: true, lineStyle: { color: GREY, width: 2 } },
        splitLine: { show: false },
        axisPointer: { show: false },
      },
      {
        type: 'value',
        show: lineSeries,
        scale: true,
        axisLabel: { show: lineAlone, color: labelColour },
        axisLine: { show: lineAlone, lineStyle: { color: GREY, width: 2 } },
        splitLine: { show: false },
        axisPointer: { show: false },
      },
    ],
    tooltip: {
      show: series.length > 0,
      trigger: 'axis',
      triggerOn: 'mousemove',
      axisPointer: {
        type: 'line',
        lineStyle: { color: GREY, width: 1 },
        label: { show: false },
        triggerEmphasis: false,
      },
      confine: false,
      enterable: false,
      alwaysShowContent: true,
      className: 'stock-chart-tooltip',
      backgroundColor: darkMode ? 'rgba(40, 40, 40, 0.8)' : '#FFFFFF',
      borderWidth: 0,
      textStyle: { color: darkMode ? '#FFFFFF' : '#000000' },
      extraCssText: `white-space: normal; max-width: 220px; --tt-bg: ${darkMode ? 'rgba(40, 40, 40, 0.8)' : '#FFFFFF'};`,
      transitionDuration: 0,
    },
    series,
  };
}
