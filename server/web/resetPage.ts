/*
 * Serves the page where an attendee sets a new password with the token from a reset link. GET
 * shows the form; POST checks the length, exchanges the token's hash for an attendee id and stores
 * the new password hash. Each outcome is a complete HTML page built by one helper, which also sets
 * the headers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword } from '../auth/passwords';
import { sha256 } from '../auth/SessionService';
import type { ServerContext } from '../routes/context';
import { RESET_PAGE_PATH } from '../routes/account';

type ResetRequest = FastifyRequest<{ Params: { token: string }; Body: unknown }>;

/**
 * `default-src 'none'` does not cover form targets, so form-action is named separately. The page's
 * own style block needs 'unsafe-inline'. no-referrer matters because the address contains the
 * token.
 */
function page(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header('Referrer-Policy', 'no-referrer')
    .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Reset your password</title><style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}
input,button{font:inherit;padding:.6rem;width:100%;box-sizing:border-box;margin:.4rem 0}</style></head><body>${body}</body></html>`);
}

/**
 * The form has no action, so the browser posts to the current address and the token travels along
 * in the path.
 */
const FORM = `<h1>Choose a new password</h1><form method="post">
<label for="password">New password (8 to 20 characters)</label>
<input id="password" name="password" type="password" minlength="8" maxlength="20" required autocomplete="new-password">
<button type="submit">Save password</button></form>`;

/** The page that the reset link printed on the console leads to. */
export function registerResetPage(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${RESET_PAGE_PATH}/:token`, async (_request: ResetRequest, reply) => page(reply, 200, FORM));

  app.post(`${RESET_PAGE_PATH}/:token`, async (request: ResetRequest, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    // A missing body or a password that is not text becomes an empty string and fails the length
    // check.
    const password = typeof body?.password === 'string' ? body.password : '';
    if (password.length < 8 || password.length > 20) {
      return page(reply, 400, `<p role="alert">The password must have 8 to 20 characters.</p>${FORM}`);
    }
    // Comes after the length check, so a password of the wrong length never reaches takeReset and
    // the form can be sent again.
    const attendeeId = ctx.attendees.takeReset(sha256(request.params.token), ctx.options.now());
    if (attendeeId === undefined) {
      return page(reply, 400, '<h1>This link has expired</h1><p>Ask for a new one from the app.</p>');
    }
    ctx.attendees.resetPassword(attendeeId, await hashPassword(password, ctx.options.passwordCost), ctx.options.now());
    return page(reply, 200, '<h1>Password saved</h1><p>You can sign in with your new password in the app.</p>');
  });
}
