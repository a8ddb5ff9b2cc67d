// Runs the mutation test of each jest project (Stryker's jest runner takes one project at a
// time) and prints the score of the two together.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

type Project = { name: string; config: string; report: string };

const PROJECTS: Project[] = [
  { name: 'app', config: 'stryker.app.cjs', report: 'reports/mutation/app.json' },
  { name: 'server', config: 'stryker.server.cjs', report: 'reports/mutation/server.json' },
];

type Report = { files: Record<string, { mutants: { status: string }[] }> };
type Tally = { killed: number; survived: number; noCoverage: number; timeout: number };

export function tally(report: Report): Tally {
  const counts: Tally = { killed: 0, survived: 0, noCoverage: 0, timeout: 0 };
  for (const file of Object.values(report.files)) {
    for (const { status } of file.mutants) {
      if (status === 'Killed') counts.killed += 1;
      else if (status === 'Survived') counts.survived += 1;
      else if (status === 'NoCoverage') counts.noCoverage += 1;
      else if (status === 'Timeout') counts.timeout += 1;
      // Compile and runtime errors and ignored mutants are no test's to kill: Stryker leaves
      // them out of its score too.
    }
  }
  return counts;
}

/** Stryker's mutation score: detected mutants over every valid one. */
export function score({ killed, survived, noCoverage, timeout }: Tally): number {
  const valid = killed + timeout + survived + noCoverage;
  return valid === 0 ? 100 : ((killed + timeout) * 100) / valid;
}

const line = (name: string, t: Tally) =>
  `${name.padEnd(7)} ${score(t).toFixed(2).padStart(6)} %  killed ${t.killed}, timeout ${t.timeout}, survived ${t.survived}, no coverage ${t.noCoverage}`;

function main() {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 22) {
    console.error(
      `StrykerJS 10 needs Node 22 or later (.nvmrc names ${readFileSync('.nvmrc', 'utf8').trim()}); this is Node ${process.versions.node}.`,
    );
    process.exit(1);
  }
  // `npm run test:mutation -- server` runs one project only.
  const only = process.argv.slice(2);
  const chosen = only.length === 0 ? PROJECTS : PROJECTS.filter((p) => only.includes(p.name));
  if (chosen.length === 0) throw new Error(`No project named ${only.join(', ')}`);
  const totals: Tally = { killed: 0, survived: 0, noCoverage: 0, timeout: 0 };
  const lines: string[] = [];
  for (const project of chosen) {
    const run = spawnSync('npx', ['stryker', 'run', project.config], { stdio: 'inherit' });
    if (run.status !== 0) process.exit(run.status ?? 1);
    const counts = tally(JSON.parse(readFileSync(project.report, 'utf8')) as Report);
    for (const key of Object.keys(totals) as (keyof Tally)[]) totals[key] += counts[key];
    lines.push(line(project.name, counts));
  }
  console.log(['', ...lines, line('total', totals)].join('\n'));
}

main();
