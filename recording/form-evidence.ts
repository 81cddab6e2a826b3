// Evidence other than photos: position with its map picture, video, face image and step count.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { VIDEO_CANCELLED } from "../platform/video/video";
import { devices, Capture, QdDevice, readLocalFile } from "./lib/devices";
import { staticMapUrl } from "./lib/static-map";
import type { FormState } from "./check-state";
import { byId, el, show } from "./form-dom";
import { beginRead } from "./form-pictures";

export const LOCATION_FAILED =
  "定位失败！参考建议：\n 1、确保手机支持并开启了上网功能;\n2、手机设置里，将位置服务中的GPS卫星等开关全部开启;\n3、建议打开WiFi开关;\n4、尝试走动几步，多试几次即可成功定位;";

const MAP_PLACEHOLDER = "images/map-loading.svg";

export function OnGetLocationClick(form: FormState): void {
  show("rowLocation");
  const img = byId<HTMLImageElement>("imgLocation");
  if (img) img.src = MAP_PLACEHOLDER;
  devices().location.getCurrentPosition(
    (p) => {
      form.Address = p.addr ?? "";
      if (form.Address) {
        const label = byId("lblAddress");
        if (label) label.textContent = form.Address;
      }
      form.Longitude = Number(p.longitude) || 0;
      form.Latitude = Number(p.latitude) || 0;
      if (img) img.src = staticMapUrl(form.Longitude, form.Latitude);
    },
    () => Common.Alert(LOCATION_FAILED),
  );
}

export function CaptureVideo(form: FormState): void {
  Capture.capture(
    (result) => {
      if (!result?.fullPath) return;
      form.videoName = result.name ?? "";
      const video = el("video", { src: result.fullPath, controls: true });
      video.setAttribute("playsinline", "");
      byId("divVideo")?.replaceChildren(video);
      // The data of an earlier video must not travel under this one's name.
      const data = byId<HTMLInputElement>("videoData");
      if (data) data.value = "";
      // Saving waits for the data; a read that ends after the video was deleted or recorded again is dropped.
      const ended = beginRead();
      readLocalFile(result.fullPath, Config.IsIos === true, {
        onRead(dataUrl) {
          ended();
          if (data && video.isConnected) data.value = dataUrl;
        },
        onNotFound: () => {
          ended();
          Common.Alert("指定文件并不存在！");
        },
        onReadError: (error) => {
          ended();
          Common.Alert("视频加载错误:" + error);
        },
      });
    },
    (message) => {
      if (message !== VIDEO_CANCELLED) Common.Alert(message);
    },
    { limit: 1, duration: 10, quality: 1 },
  );
}

export function DelVideo(form: FormState): void {
  byId("divVideo")?.replaceChildren();
  const field = byId<HTMLInputElement>("videoData");
  if (field) field.value = "";
  form.videoName = "";
}

export function CaptureFace(form: FormState): void {
  form.faceResult = "";
  QdDevice.FaceDetect(
    (result) => {
      if (!result?.FaceData) return;
      const img = el("img", { src: "data:image/jpeg;base64," + result.FaceData, width: 220 });
      byId("divFace")?.replaceChildren(img);
      form.faceResult = result.FaceData;
    },
    () => undefined,
  );
}

export function startSteps(form: FormState): void {
  const steps = devices().steps;
  steps.isAvailable(
    (available) => {
      if (!available) return;
      steps.startUpdates(() => undefined, () => undefined);
      steps.read(
        (data) => {
          form.stepCount = Number(data?.numberOfSteps) || 0;
        },
        () => undefined,
      );
    },
    () => undefined,
  );
}
