// The period presets of the task list: weeks run Sunday to Saturday.
import { formatDate } from "../../shell/date-format";

const at = (y: number, m: number, d: number) => new Date(y, m, d);

/** Begin and end day "yyyy-MM-dd" of a preset seen from today; an unknown or empty preset is today. */
export function taskPeriod(preset: string, today: Date): [string, string] {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  let begin = at(y, m, d);
  let end = at(y, m, d);
  switch (preset) {
    case "本月":
      begin = at(y, m, 1);
      end = at(y, m + 1, 0);
      break;
    case "上月":
      begin = at(y, m - 1, 1);
      end = at(y, m, 0);
      break;
    case "昨天":
      begin = end = at(y, m, d - 1);
      break;
    case "本周":
      begin = at(y, m, d - today.getDay());
      end = at(y, m, d - today.getDay() + 6);
      break;
    case "上周":
      begin = at(y, m, d - today.getDay() - 7);
      end = at(y, m, d - today.getDay() - 1);
      break;
    case "最近7天":
      begin = at(y, m, d - 7);
      break;
    case "最近30天":
      begin = at(y, m, d - 30);
      break;
    case "最近12月":
      begin = at(y, m - 12, d);
      // 29 February a year back is 28 February, not 1 March.
      if (begin.getDate() !== d) begin = at(y - 1, m + 1, 0);
      break;
    case "今年":
      begin = at(y, 0, 1);
      end = at(y, 11, 31);
      break;
    case "去年":
      begin = at(y - 1, 0, 1);
      end = at(y - 1, 11, 31);
      break;
  }
  return [formatDate(begin, "yyyy-MM-dd"), formatDate(end, "yyyy-MM-dd")];
}
