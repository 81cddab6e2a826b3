// The static map picture of a position (Baidu's static image service; base address is a setting).
import { Config } from "../../shell/config";
import { deploySettings } from "../../shell/deploy-settings";

export function staticMapUrl(longitude: number | string, latitude: number | string, width = 300): string {
  const base = String(Config.StaticMapAddr || deploySettings.StaticMapAddr).replace(/\/+$/, "");
  const pair = `${longitude},${latitude}`;
  const q = new URLSearchParams({
    width: String(width),
    height: "200",
    zoom: "17",
    scale: "2",
    center: pair,
    markers: pair,
    markerStyles: "l,,0xff0000",
  });
  return `${base}/staticimage?${q.toString()}`;
}
