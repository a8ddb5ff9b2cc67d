import { type ChildProcess, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type ChildServer = { child: ChildProcess; port: number };

/**
 * The demo server as its own process on a database file and a free loopback port, resolved
 * once it prints its address: what a kill or a load from outside needs.
 */
export function startChildServer(
  dbPath: string,
  env: Record<string, string> = {},
  stderr: 'pipe' | 'inherit' = 'pipe',
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WEB_ROOT: join(tmpdir(), 'velmar-child-no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', stderr],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}
