/*
 * Tests the checker from end to end: a fixture server starts with chosen faults, the real check
 * runs against it over HTTP, and the tests look at the findings. The running server's close
 * function sits in a shared variable that a hook calls after each test, so a test can start one
 * server at most. The last group calls the argument parser alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runContract } from './run';
import { formatJson, formatTable } from './report';
import { parseArgs } from './args';
import { startFixtureServer, type Fault } from './fixtures';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a later test without a server does not close the old one again.
  close = undefined;
});

async function check(faults: Fault[], account = true) {
  const server = await startFixtureServer(faults);
  // Stored before the run starts, so the hook closes the server even when the run or an
  // expectation fails.
  close = server.close;
  return runContract({ url: server.url, ...(account ? { email: 'ada@example.com', password: 'Secret-pass-1' } : {}) });
}

describe('a server that keeps the contract', () => {
  it('should pass with no failures and print no password', async () => {
    const report = await check([]);
    expect(report.findings.filter((f) => f.verdict === 'fail')).toEqual([]);
    expect(report.failed).toBe(false);
    const printed = formatTable(report) + formatJson(report);
    expect(printed).not.toContain('Secret-pass-1');
    expect(printed).toContain('the login token is accepted in Authorization');
  });

  it('should warn, not fail, when no account is given', async () => {
    const report = await check([], false);
    expect(report.failed).toBe(false);
    expect(report.findings.some((f) => f.verdict === 'warn' && f.path === 'POST /secure/login_check')).toBe(true);
  });
});

describe('deliberate breaks', () => {
  // The event request appears under dEMO2027 because the checker swaps the letter case of
  // Demo2027; the other paths keep the published code.
  it.each<[Fault, string, RegExp]>([
    ['code-case', 'GET /event/dEMO2027', /expected 200, found status 404/],
    ['date-offset', 'GET /event/dEMO2027', /UTC offset/],
    ['bad-zone', 'GET /event/dEMO2027', /tz database/],
    ['duplicate-id', 'GET /event/dEMO2027', /also used by another sub-event/],
    ['secure-open', 'GET /secure/registeredEvents (no session)', /expected 401/],
    ['no-cookie', 'POST /secure/login_check', /PHPSESSID/],
    ['html-pages', 'GET /event/Demo2027/customPages', /not a JSON envelope|found absent/],
  ])('should fail on %s', async (fault, path, note) => {
    const report = await check([fault]);
    expect(report.failed).toBe(true);
    // Filtered by path because one fault can fail several steps: without the cookie, the later
    // fetch of the registrations is refused too.
    const failures = report.findings.filter((f) => f.verdict === 'fail' && f.path === path);
    expect(failures.map((f) => f.note).join('\n')).toMatch(note);
  });

  it('should only warn when the record leaves out its section titles, naming each', async () => {
    const report = await check(['no-section-titles']);
    expect(report.failed).toBe(false);
    // Four titles are expected although one is present in the record: a title made of just an icon
    // counts as missing.
    expect(
      report.findings.filter((f) => f.verdict === 'warn' && /no section title/.test(f.note)).map((f) => f.field),
    ).toEqual([
      'response.generalInfoSectionTitle',
      'response.mediaSectionTitle',
      'response.sponsorSectionTitle',
      'response.registrationSectionTitle',
    ]);
  });

  it('should only warn about a three-digit accent colour', async () => {
    const report = await check(['three-digit-accent']);
    expect(report.failed).toBe(false);
    expect(report.findings.some((f) => f.verdict === 'warn' && /six-digit colour/.test(f.note))).toBe(true);
  });

  it('should fail, not throw, when nothing answers', async () => {
    // Whatever way the request fails, the client returns status 0 instead of throwing, and that
    // becomes "no answer". With no code given and no list to take one from, the run ends after
    // this first step.
    const report = await runContract({ url: 'http://127.0.0.1:9/event/api', timeoutMs: 2000 });
    expect(report.failed).toBe(true);
    expect(report.findings[0].note).toMatch(/no answer/);
  });
});

describe('arguments', () => {
  it.each([
    [['--code', 'x'], /--url is required/],
    [['--url', 'ftp://x'], /http or https/],
    [['--url', 'http://x', '--email', 'a@b.c'], /go together/],
    [['--url', 'http://x', '--bogus'], /Unknown argument/],
  ])('should refuse %j', (argv, message) => {
    expect(parseArgs(argv, {})).toMatch(message);
  });

  it('should take the password from the setting when not given', () => {
    expect(parseArgs(['--url', 'http://x/event/api', '--email', 'a@b.c'], { CONTRACT_PASSWORD: 'p' })).toMatchObject({
      password: 'p',
    });
  });
});
