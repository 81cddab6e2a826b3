// One call into the app's own native services: service name, action name, argument list.
// On the phone this is cordova.exec; in a browser a stand-in answers from the browser services or the simulator.
export type ExecSuccess = (result?: unknown) => void;
export type ExecFailure = (error?: unknown) => void;

export type Exec = (onOk: ExecSuccess | undefined, onFail: ExecFailure | undefined, service: string, action: string, args: unknown[]) => void;
