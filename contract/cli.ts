/*
 * Runs the contract check from the command line, prints its report and sets the exit status from
 * the outcome.
 */
import { parseArgs, USAGE } from './args';
import { runContract } from './run';
import { formatJson, formatTable } from './report';

async function main(): Promise<void> {
  const parsed = parseArgs(process.argv.slice(2), process.env);
  if (typeof parsed === 'string') {
    // An error text also contains the usage, so only an exact match counts as help.
    const help = parsed === USAGE;
    (help ? console.log : console.error)(parsed);
    process.exitCode = help ? 0 : 2;
    return;
  }
  const report = await runContract(parsed);
  console.log(parsed.json ? formatJson(report) : formatTable(report));
  process.exitCode = report.failed ? 1 : 0;
}

void main();
