// Location: one BD-09 position with address parts, and the background reporting that posts positions to a server address.
export interface Bd09Position {
  /** BD-09 coordinates. */
  longitude: number;
  latitude: number;
  /** Full address text; empty when unknown. */
  addr: string;
  district: string;
  street: string;
  /** A short description of the place ("在…附近"); empty when unknown. */
  locationDescribe: string;
}

export interface LocationFailure {
  message: string;
}

export interface ReportingTarget {
  companyId: string | number;
  userId: string | number;
  sessionId: string;
  /** Full address the positions are posted to. */
  uploadUrl: string;
}

export interface Location {
  /** One current position; exactly one callback runs, later. */
  getCurrentPosition(onOk: (position: Bd09Position) => void, onFail: (failure: LocationFailure) => void): void;
  /** Starts posting positions to target.uploadUrl by itself until stopReporting; a second start replaces the first. */
  startReporting(target: ReportingTarget, onOk: () => void, onFail: (message: string) => void): void;
  stopReporting(): void;
}
