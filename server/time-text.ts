const pad = (value: number) => String(value).padStart(2, "0");

/** "yyyy-MM-dd hh:mm:ss" in the server's local time, the wire form of times. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}
