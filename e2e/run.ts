/*
 * Builds the app, serves it with the demo server, and runs the journeys as node:test tests against
 * one shared browser. The before hook fills the world object that each journey receives, and
 * journeys add what they find to a common report. The closing tests judge that report, so they
 * must stay registered after the journeys. The after hook closes everything and writes the
 * findings to disk, whether or not tests failed.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import type { Finding } from './harness/audit';
import { launchBrowser } from './harness/browser';
import { buildApp, freePort, ROOT } from './harness/build';
import { Demo, demoWaiters, startDemo, type DemoServer } from './harness/demo';
import { deviceReport, STRICT_DEVICE_CHECKS } from './harness/devices';
import type { Journey, World } from './harness/journey';
import { report, SCREENSHOTS } from './harness/session';
import { badInputJourneys } from './journeys/badInput';
import { deliveryJourneys } from './journeys/delivery';
import { deviceCheckJourneys } from './journeys/deviceChecks';
import { deviceJourneys } from './journeys/devices';
import { failureJourneys } from './journeys/failures';
import { faultMatrixJourneys, printMatrix } from './journeys/faultMatrix';
import { orderJourneys } from './journeys/order';
import { settingsJourneys } from './journeys/settings';
import { signInJourneys } from './journeys/signIn';

const OUT_DIR = 'dist-e2e';
const REPORT_DIR = path.join(ROOT, 'e2e/report');

const journeys: Journey[] = [
  ...signInJourneys,
  ...orderJourneys,
  ...deliveryJourneys,
  ...settingsJourneys,
  ...failureJourneys,
  ...badInputJourneys,
  ...deviceCheckJourneys,
  ...deviceJourneys,
  ...faultMatrixJourneys,
];

// `npm run test:e2e -- order delivery` runs only the journeys whose names contain a word given.
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));

let server: DemoServer | undefined;
let browser: Browser | undefined;
/**
 * Empty until the before hook fills it in. Tests get this same object, so it must be filled in
 * place and not replaced.
 */
const world = {} as World;

before(
  async () => {
    rmSync(SCREENSHOTS, { recursive: true, force: true });
    const port = await freePort();
    // The address is built into the app before the server exists, so the port is picked first and
    // used for both.
    const url = `http://127.0.0.1:${port}/`;
    await buildApp(OUT_DIR, url);
    server = await startDemo(port, OUT_DIR);
    browser = await launchBrowser();
    world.browser = browser;
    world.demo = new Demo(server.url);
    world.waiters = await demoWaiters();
  },
  { timeout: 240_000 },
);

/** Findings grouped by rule (contrast by colour pair), with a few places each. */
function grouped(findings: Finding[]): string[] {
  const groups = new Map<string, Finding[]>();
  for (const f of findings) {
    // Contrast findings split by their detail, so each colour pair gets its own group; other rules
    // share one group each.
    const key = f.rule === 'color-contrast' ? `color-contrast ${f.detail}` : `${f.rule}`;
    groups.set(key, [...(groups.get(key) ?? []), f]);
  }
  return [...groups.entries()].map(([key, list]) => {
    // A place found repeatedly is listed once. With five different places, three are printed,
    // followed by "and 2 more".
    const places = [...new Set(list.map((f) => `${f.target} (${f.where})`))];
    const more = places.length > 3 ? `, and ${places.length - 3} more` : '';
    // For contrast the detail is already in the key; other rules show their first finding's as an
    // example.
    const sample = list[0].rule === 'color-contrast' ? '' : `\n      e.g. ${list[0].detail}`;
    return `${key}: ${places.slice(0, 3).join('; ')}${more}${sample}`;
  });
}

after(async () => {
  printMatrix();
  // Either may be undefined when the set-up failed part-way, and what did start still has to be
  // closed.
  await browser?.close();
  await server?.close();
  mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(path.join(REPORT_DIR, 'accessibility.json'), JSON.stringify(report, null, 2));
  console.log(`\nAudited ${report.looked.length} views; screenshots in ${SCREENSHOTS}`);
  console.log(`Every finding: ${path.join(REPORT_DIR, 'accessibility.json')}`);
  const devices = deviceReport(report.devices);
  writeFileSync(path.join(REPORT_DIR, 'devices-findings.md'), devices.markdown);
  console.log(
    `Device checks (${STRICT_DEVICE_CHECKS ? 'strict' : 'reported, not failed'}): ` +
      `${report.devices.length} findings in ${path.join(REPORT_DIR, 'devices-findings.md')}`,
  );
  for (const line of devices.summary) console.log(`  ${line}`);
  const notes = grouped(report.notes);
  if (notes.length > 0) {
    console.log('Contrast below AA on colours the design fixes (reported, not failed):');
    for (const line of notes) console.log(`  ${line}`);
  }
});

for (const journey of journeys) {
  // Matches parts of names: "order" runs both table-order and take-away-order. With no words
  // given, every journey runs.
  if (only.length > 0 && !only.some((word) => journey.name.includes(word))) continue;
  // A journey may set its own limit, as table-order does with 150 seconds.
  test(journey.name, { timeout: journey.timeoutMs ?? 90_000 }, () => journey.run(world));
}

// Last, over every view the journeys met: no critical or serious violation, no unnamed control.
test('accessibility of every view met', () => {
  // Covers just the views met in this run, so a run narrowed by words checks fewer of them.
  const failures = grouped(report.failures);
  if (failures.length > 0) throw new Error(`${failures.length} findings:\n${failures.join('\n')}`);
});

// The high-contrast look exists to reach AA: a contrast finding there fails the run, strict or not.
test('contrast of every view met with more contrast asked', () => {
  // Only the contrast-more findings are kept; the other device findings are left to the strict
  // test below.
  const { summary } = deviceReport(report.devices.filter((f) => f.rule === 'contrast-more'));
  if (summary.length > 0)
    throw new Error(`contrast below AA in high contrast:\n${summary.join('\n')}`);
});

// Geometry, touch areas, names and states, and contrast when more is asked, at every size.
test('device checks of every view met', { skip: !STRICT_DEVICE_CHECKS }, () => {
  // When this test is skipped, the same findings are still written and summarised by the after
  // hook.
  const { summary } = deviceReport(report.devices);
  if (report.devices.length > 0) {
    throw new Error(`${report.devices.length} device findings:\n${summary.join('\n')}`);
  }
});
