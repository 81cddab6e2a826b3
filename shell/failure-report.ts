// The one way a page that handles a failed call itself still tells the user what went wrong: its own tidy-up
// first (free the button, end the pull), then the server client's own words for the failure.
import { defaultErrorHandler, type OnError, type RequestHandle } from "./service";

/**
 * Tells the user about a failed call as the server client does when a caller gives no callback: transport
 * failure, time-out or HTTP status. A server error reply arrives without a request handle: the client has
 * already shown its message, so nothing is said twice.
 */
export function reportFailure(request?: RequestHandle, statusText?: string): void {
  defaultErrorHandler(request, statusText);
}

/** An error callback that runs the page's tidy-up, then the shared report. */
export function afterFailure(tidy: () => void): OnError {
  return (request, statusText) => {
    tidy();
    reportFailure(request, statusText);
  };
}
