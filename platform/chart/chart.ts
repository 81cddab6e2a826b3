// Charts behind one small interface: pages describe what to draw, the driver draws it. The real driver
// (ECharts) is loaded on first use, so pages without charts never fetch it; tests install the recording fake.
// Every name and label is drawn as text: no markup is interpreted.

export interface PieSlice {
  name: string;
  value: number;
  color: string;
}

export interface PieSpec {
  kind: "pie";
  seriesName: string;
  slices: PieSlice[];
}

export interface AxisSeries {
  name: string;
  values: number[];
  color?: string;
  /** Hidden series can be switched on in the legend. */
  visible: boolean;
}

export interface AxisSpec {
  kind: "column" | "line" | "area";
  title?: string;
  yTitle?: string;
  categories: string[];
  series: AxisSeries[];
  /** A shared tooltip listing each series under the category. */
  tooltip: boolean;
  /** Values written at the points. */
  pointLabels: boolean;
  exportMenu: boolean;
}

export type ChartSpec = PieSpec | AxisSpec;

export interface ChartHandle {
  /** Switches a series on or off, as a tap on its legend entry does. */
  toggle(seriesName: string): void;
  visibleSeries(): string[];
  dispose(): void;
}

export interface ChartDriver {
  draw(container: HTMLElement, spec: ChartSpec): ChartHandle;
}

let installed: ChartDriver | undefined;
let loading: Promise<ChartDriver> | undefined;

/** The chart driver, loaded once on first use. */
export function chartDriver(): Promise<ChartDriver> {
  if (installed) return Promise.resolve(installed);
  loading ??= import("./echarts").then((m) => (installed = m.echartsDriver));
  return loading;
}

/** For tests: use this driver (the recording fake); undefined loads the real one again. */
export function setChartDriver(driver: ChartDriver | undefined): void {
  installed = driver;
  loading = undefined;
}
