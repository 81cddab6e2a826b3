/*
 * Maps two Android permission names to web permission names and asks the browser's Permissions API
 * about them. The answer comes back through the callback as the text "true" or "false".
 */
import type { Permissions } from "./permissions";
import { PERMISSION_CAMERA, PERMISSION_FINE_LOCATION } from "./permissions";

interface PermissionsApi {
  query(d: { name: string }): Promise<{ state: string }>;
}

const WEB_NAME: Record<string, string> = { [PERMISSION_CAMERA]: "camera", [PERMISSION_FINE_LOCATION]: "geolocation" };

// Only a permission the browser has already refused answers "false"; "prompt" lets the action ask for itself.
export function createBrowserPermissions(api: PermissionsApi | undefined): Permissions {
  return {
    has: (permission, onAnswer) => {
      const name = WEB_NAME[permission];
      // A permission without a web name, such as reading storage, counts as granted. The timer
      // keeps this answer asynchronous, like the one from the query.
      if (!api || !name) return void setTimeout(() => onAnswer("true"), 0);
      api.query({ name }).then(
        (s) => onAnswer(s.state === "denied" ? "false" : "true"),
        () => onAnswer("true"),
      );
    },
  };
}

export const browserPermissions: Permissions = createBrowserPermissions(
  typeof navigator === "undefined" ? undefined : (navigator as unknown as { permissions?: PermissionsApi }).permissions,
);
