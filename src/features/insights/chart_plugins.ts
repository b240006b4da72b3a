import type { ArcElement, ChartType, Plugin } from 'chart.js';
import { gridLineValues } from './chart_maths';

// Small drawing additions to the charts. Their settings travel in the chart's options
// (`options.plugins.<id>`), so every update of the options reaches them.

export interface GridSettings {
  /** Value spacing of the horizontal lines. */
  interval: number;
  color: string;
  width: number;
}

export interface PaintedSettings {
  /** Called once, after the chart's first complete draw. */
  onPainted: () => void;
}

export interface PieSectionSettings {
  /** Radius of the hole in the middle. */
  hole: number;
  /** Ring width of each section, by position. */
  ringWidths: readonly number[];
  /** Text drawn on each section, empty for none. */
  titles: readonly string[];
  titleColor: string;
  titleFont: string;
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the type parameter must match the library's declaration
  interface PluginOptionsByType<TType extends ChartType> {
    quilloryHorizontalGrid?: GridSettings;
    quilloryPainted?: PaintedSettings;
    quilloryPieSections?: PieSectionSettings;
  }
}

/** Closer than this (in CSS pixels) the lines merge into one tone, so the band is filled instead. */
const DENSE_GRID_PX = 2;

/**
 * Horizontal grid lines every `interval` of the y scale, strictly between its bottom and top,
 * independent of where the scale puts its labels.
 */
export const horizontalGridPlugin: Plugin<ChartType, GridSettings> = {
  id: 'quilloryHorizontalGrid',
  beforeDatasetsDraw(chart, _args, settings) {
    const { interval, color, width } = settings;
    const y = chart.scales.y;
    const area = chart.chartArea;
    if (!y || !area || !(interval > 0)) return;
    const { ctx } = chart;
    const spacing = Math.abs(y.getPixelForValue(interval) - y.getPixelForValue(0));
    ctx.save();
    if (spacing < DENSE_GRID_PX) {
      // Thousands of lines a pixel apart look exactly like this, at a fraction of the cost.
      ctx.fillStyle = color;
      ctx.fillRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    } else {
      ctx.strokeStyle = color;
      ctx.lineWidth = width;
      ctx.beginPath();
      for (const value of gridLineValues(y.min, y.max, interval)) {
        const py = Math.round(y.getPixelForValue(value)) + width / 2;
        ctx.moveTo(area.left, py);
        ctx.lineTo(area.right, py);
      }
      ctx.stroke();
    }
    ctx.restore();
  },
};

/** Reports the chart's first complete draw. */
export const paintedPlugin: Plugin<ChartType, PaintedSettings> = {
  id: 'quilloryPainted',
  afterRender(chart, _args, settings) {
    const marked = chart as { quilloryPainted?: boolean };
    if (marked.quilloryPainted) return;
    marked.quilloryPainted = true;
    settings.onPainted();
  },
};

/** Gives each pie section its own ring width around a fixed hole, and draws section titles. */
export const pieSectionsPlugin: Plugin<'doughnut', PieSectionSettings> = {
  id: 'quilloryPieSections',
  afterDatasetUpdate(_chart, args, settings) {
    const { hole, ringWidths } = settings;
    args.meta.data.forEach((element, index) => {
      const arc = element as ArcElement;
      arc.innerRadius = hole;
      arc.outerRadius = hole + (ringWidths[index] ?? 0);
    });
  },
  afterDatasetsDraw(chart, _args, settings) {
    const { titles, titleColor, titleFont } = settings;
    const { ctx } = chart;
    const arcs = chart.getDatasetMeta(0).data as ArcElement[];
    ctx.save();
    ctx.fillStyle = titleColor;
    ctx.font = titleFont;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    arcs.forEach((arc, index) => {
      const text = titles[index];
      if (!text) return;
      const { x, y } = arc.getCenterPoint(false);
      ctx.fillText(text, x, y);
    });
    ctx.restore();
  },
};
