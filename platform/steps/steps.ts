// Step counter.
export interface StepData {
  numberOfSteps: number;
}

export interface StepCounter {
  isAvailable(onOk: (available: boolean) => void, onFail: (message: string) => void): void;
  /** Keeps calling onData with the steps counted since the start. */
  startUpdates(onData: (data: StepData) => void, onFail: (message: string) => void): void;
  stopUpdates(onOk: () => void, onFail: (message: string) => void): void;
  /** The current count once. */
  read(onOk: (data: StepData) => void, onFail: (message: string) => void): void;
}
