// A chart driver that records what it was asked to draw and keeps the legend state, for unit tests.
import type { ChartDriver, ChartHandle, ChartSpec } from "./chart";

export interface DrawnChart {
  container: HTMLElement;
  spec: ChartSpec;
  visible: Set<string>;
  disposed: boolean;
}

export function recordingChartDriver(): ChartDriver & { drawn: DrawnChart[] } {
  const drawn: DrawnChart[] = [];
  return {
    drawn,
    draw(container, spec): ChartHandle {
      const names = spec.kind === "pie" ? spec.slices.map((s) => s.name) : spec.series.filter((s) => s.visible).map((s) => s.name);
      const chart: DrawnChart = { container, spec, visible: new Set(names), disposed: false };
      drawn.push(chart);
      return {
        toggle(name) {
          if (chart.visible.has(name)) chart.visible.delete(name);
          else chart.visible.add(name);
        },
        visibleSeries: () => [...chart.visible],
        dispose() {
          chart.disposed = true;
        },
      };
    },
  };
}
