// Run by scripts/demo.sh before the build.
import { dbPathRefusal, hostPlan, portRefusal, readPort } from '../server/demoPreflight';

// Prints the address to build for and the allowed hosts, one per line, or the refusal.
async function main(): Promise<number> {
  const env = process.env;
  const plan = hostPlan(env.HOST, env.PUBLIC_HOST, env.ALLOWED_HOSTS);
  if ('refused' in plan) {
    console.error(plan.refused);
    return 1;
  }
  const port = readPort(env.PORT);
  if (typeof port !== 'number') {
    console.error(port.refused);
    return 1;
  }
  const dbRefusal = dbPathRefusal(env.DB_PATH);
  if (dbRefusal) {
    console.error(dbRefusal);
    return 1;
  }
  const refusal = await portRefusal(port, env.HOST || '127.0.0.1', 'npm run demo');
  if (refusal) {
    console.error(refusal);
    return 1;
  }
  console.log(plan.publicHost);
  console.log(plan.allowedHosts.join(','));
  return 0;
}

main().then((code) => {
  process.exitCode = code;
});
