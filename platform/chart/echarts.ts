// The ECharts driver: only the chart kinds and components the pages use, drawn as SVG. Tooltips are drawn
// inside the chart (rich text mode), never as HTML, so names from the server stay text.
import * as echarts from "echarts/core";
import { BarChart, LineChart, PieChart } from "echarts/charts";
import { GridComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent } from "echarts/components";
import { SVGRenderer } from "echarts/renderers";
import type { AxisSpec, ChartDriver, ChartHandle, ChartSpec, PieSpec } from "./chart";

echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent, SVGRenderer]);

function pieOption(spec: PieSpec): echarts.EChartsCoreOption {
  return {
    animation: false,
    series: [
      {
        type: "pie",
        name: spec.seriesName,
        radius: "60%",
        selectedMode: "single",
        selectedOffset: 10,
        data: spec.slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
        // The slice names are the page's own two words; the share has one decimal.
        label: { formatter: (p: { name: string; percent: number }) => `{b|${p.name}}: ${p.percent.toFixed(1)} %`, rich: { b: { fontWeight: "bold" } } },
      },
    ],
  };
}

function axisOption(spec: AxisSpec): echarts.EChartsCoreOption {
  const type = spec.kind === "column" ? "bar" : "line";
  return {
    animation: false,
    title: spec.title ? { text: spec.title, left: "center" } : undefined,
    // Below the title; six series wrap to two lines on a phone, so the plot starts below both.
    legend: {
      top: spec.title ? 40 : 0,
      data: spec.series.map((s) => s.name),
      selected: Object.fromEntries(spec.series.map((s) => [s.name, s.visible])),
    },
    tooltip: spec.tooltip ? { trigger: "axis", renderMode: "richText" } : undefined,
    toolbox: spec.exportMenu ? { feature: { saveAsImage: {} } } : undefined,
    grid: { top: spec.title ? 120 : 80, left: 50, right: 20, bottom: 40 },
    xAxis: { type: "category", data: spec.categories },
    yAxis: { type: "value", min: 0, name: spec.yTitle },
    series: spec.series.map((s) => ({
      type,
      name: s.name,
      data: s.values,
      itemStyle: s.color ? { color: s.color } : undefined,
      areaStyle: spec.kind === "area" ? {} : undefined,
      label: spec.pointLabels ? { show: true } : undefined,
    })),
  };
}

export const echartsDriver: ChartDriver = {
  draw(container: HTMLElement, spec: ChartSpec): ChartHandle {
    echarts.getInstanceByDom(container)?.dispose();
    const chart = echarts.init(container, undefined, { renderer: "svg" });
    chart.setOption(spec.kind === "pie" ? pieOption(spec) : axisOption(spec));
    const names = spec.kind === "pie" ? [] : spec.series.map((s) => s.name);
    return {
      toggle(name) {
        chart.dispatchAction({ type: "legendToggleSelect", name });
      },
      visibleSeries() {
        const legend = (chart.getOption() as { legend?: { selected?: Record<string, boolean> }[] }).legend?.[0];
        return names.filter((n) => legend?.selected?.[n] !== false);
      },
      dispose() {
        chart.dispose();
      },
    };
  },
};
