import fs from 'node:fs';
import path from 'node:path';

import {
  logFindings,
  readRun,
  SECRETS_FILE,
  secretsIn,
  type Finding,
  type TestCounts,
} from './securityCollector';

const figure = (value: number) => value.toLocaleString('en-GB');

/**
 * Sums what the run's collectors saw, scans the back end's log and the PostHog sink's last events
 * against every secret of the run, prints the counts, and fails the run on any finding. The
 * secrets themselves are deleted afterwards.
 */
export function securityReport(dir: string, servicesLog: string, posthogEvents: string) {
  const { records, secrets } = readRun(dir);
  const total = (key: keyof TestCounts) =>
    records.reduce((sum, record) => sum + record.counts[key], 0);
  const findings: Finding[] = records.flatMap((record) => record.findings);

  const log = logFindings(servicesLog, secrets);
  findings.push(...log.findings);
  // Events that came after the last test looked (a queue sent late) are scanned here.
  for (const { kind } of secretsIn(posthogEvents, secrets)) {
    findings.push({
      check: 'secret',
      test: '(end of run)',
      place: 'PostHog sink',
      what: `${kind} (masked)`,
    });
  }
  fs.rmSync(path.join(dir, SECRETS_FILE), { force: true });

  const of = (check: Finding['check']) => findings.filter((finding) => finding.check === check);
  const fileStores = total('unreadFileStores');
  const unread = fileStores > 0 ? ` (${fileStores} file stores unread)` : '';
  console.log(
    [
      `security over ${records.length} tests:`,
      `${figure(total('consoleMessages'))} console messages, ${figure(total('pageErrors'))} page errors,`,
      `${figure(total('firebaseEvents'))} Firebase and ${figure(total('posthogEvents'))} PostHog events,`,
      `${figure(log.lines)} log lines scanned for ${figure(secrets.size)} secrets: ${of('secret').length} findings;`,
      `${figure(total('files'))} file paths (and ${figure(total('databaseFiles'))} of the database engine):`,
      `${of('file').length} outside the document folder${unread};`,
      `${figure(total('addresses'))} addresses opened: ${of('address').length} of a refused scheme`,
    ].join(' '),
  );
  if (findings.length === 0) return;
  const list = findings.map(
    ({ check, test, place, what }) => `  ${check}: ${what}, ${place}, in ${test}`,
  );
  throw new Error(`security findings:\n${list.join('\n')}`);
}
