// The one guard against late replies: where a filter or an order can change before a reply comes, only the
// reply of the newest request is used.

/**
 * Tickets for requests where only the newest counts (a filter or an order changed while a reply was on its
 * way): `take()` hands out a check that stays true only while no newer ticket was taken and nothing dropped.
 */
export interface LatestOnly {
  take(): () => boolean;
  /** A check for the newest ticket as it stands, without taking one (work that follows a reply). */
  now(): () => boolean;
  drop(): void;
}

export function latestOnly(): LatestOnly {
  let newest = 0;
  return {
    take() {
      const mine = ++newest;
      return () => mine === newest;
    },
    now() {
      const mine = newest;
      return () => mine === newest;
    },
    drop() {
      newest++;
    },
  };
}
