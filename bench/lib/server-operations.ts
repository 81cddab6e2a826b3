// The operations the server bench loads, as the app sends them: each one's i-th request body.
import { randomBytes } from "node:crypto";

export const service = (name: string) => `Qd.Korvane.Services.${name}`;
export const body = (request: Record<string, unknown>) => encodeURIComponent(JSON.stringify(request));
const PHOTO_BYTES = 131 * 1024;

export interface Operation {
  name: string;
  /** The i-th request's body, percent-encoded JSON as the app sends it. */
  body: (i: number) => string;
}

/** A body with a large field encoded once: the load generator must not be what limits the figures. */
function withLargeField(request: (i: number) => Record<string, unknown>, name: string, value: string): (i: number) => string {
  const tail = encodeURIComponent(`,${JSON.stringify(name)}:${JSON.stringify(value)}}`);
  return (i) => encodeURIComponent(JSON.stringify(request(i)).slice(0, -1)) + tail;
}

// A JPEG signature in front: the server takes a picture by its bytes, whatever the label says.
const photo = () => "data:image/jpeg;base64," + Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(PHOTO_BYTES - 4)]).toString("base64");

/** `tag` keeps the records of several load processes apart (the resend guard answers a same record). */
export function operations(tag: string): Operation[] {
  return [
    { name: "Users.GetMyWork", body: () => body({ serviceName: service("Users.GetMyWork"), companyID: 1 }) },
    { name: "msg.GetList", body: () => body({ serviceName: service("msg.GetList"), companyID: 1, pageIndex: 1 }) },
    {
      name: "Check.Insert",
      // Each record differs (its remark): the same record sent again would be answered from the resend guard.
      body: withLargeField((i) => ({
        serviceName: service("Check.Insert"),
        companyID: 1,
        pointId: 9,
        pointNo: 1007,
        planId: 0,
        taskId: 0,
        checkMode: "QR",
        NfcTagID: "",
        isOffline: false,
        inputValue: [],
        imgIds: "b64_usually_1",
        longitude: 0,
        latitude: 0,
        address: "",
        remark: `bench ${tag} ${i}`,
        deviceID: "bench",
        deviceModel: "bench",
        stepCount: 0,
        videoData: "",
        videoName: "",
      }), "b64_usually_1", photo()),
    },
  ];
}

export const isReply = (text: string) => !text.includes('"_Status":"ERROR"');
