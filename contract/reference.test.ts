/*
 * Runs the contract check over HTTP against the project's own server, started in-process on a free
 * port. Both tests share the one instance, which is closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { runContract, type ContractReport } from './run';

/**
 * Goes to the server as the demo password and to the checker as the account's password; if the two
 * differed, the login would be refused.
 */
const PASSWORD = 'contract-check-pass';

/** The checker and the reference server stay in step: every check passes against it. */
describe('the reference event server', () => {
  let app: FastifyInstance;
  let url: string;

  beforeAll(async () => {
    app = await buildServer({
      db: ':memory:',
      staticDir: '/nonexistent-dist',
      demoPassword: PASSWORD,
      loginDelayBaseMs: 0,
      log: () => {},
    });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    url = `${address}/event/api`;
  });
  afterAll(() => app.close());

  function failures(report: ContractReport) {
    return report.findings.filter((f) => f.verdict === 'fail');
  }

  it('should keep the contract for the demo event, signed in, with writes', async () => {
    const report = await runContract({
      url,
      code: 'quorlo26',
      email: 'avery@example.com',
      password: PASSWORD,
      write: true,
    });
    // Comparing the list, not just the failed flag, makes a broken run show its findings.
    expect(failures(report)).toEqual([]);
    // Account steps can be skipped with a mere warning, so the absence of failures would not prove
    // that the token was tried.
    expect(
      report.findings.some(
        (f) => f.path === 'GET /secure/registeredEvents (token in Authorization)' && f.verdict === 'pass',
      ),
    ).toBe(true);
  });

  it('should keep the contract for the first published event without an account', async () => {
    const report = await runContract({ url });
    expect(failures(report)).toEqual([]);
  });
});
