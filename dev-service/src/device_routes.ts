import { Hono } from 'hono';
import { fail, ok } from './http_helpers.ts';
import type { ServiceState } from './service_state.ts';

// Test-only reads for the device services: what the app registered and reported for push
// (/__control/fcm) and the last password-reset code sent to an address
// (/__control/last-otp). The push-token, report, photo and reset routes themselves live
// with the user and auth routes.

function controlRoutes(state: ServiceState): Hono {
  const r = new Hono();

  // Registered devices (token prefix only) and the received-notification reports, oldest first.
  r.get('/fcm', (c) => ok(c, { devices: state.devices, reports: state.deliveryReports }));

  r.get('/last-otp', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const pending = state.otps.get(email);
    if (!pending) return fail(c, 404, 'No pending code for that address');
    return ok(c, {
      email,
      otp: pending.code,
      sent_at: new Date(pending.sentAt).toISOString(),
      expires_at: new Date(pending.expiresAt).toISOString(),
    });
  });

  return r;
}

export function registerDeviceRoutes(app: Hono, state: ServiceState): void {
  app.route('/__control', controlRoutes(state));
}
