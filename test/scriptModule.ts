import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Runs `code` in a Node of its own with the ES module `script` (a path from the repository's root)
 * imported as `m` and `arg` as process.argv[1]; gives back what it printed, read as JSON.
 */
export function runWithScript<T>(script: string, code: string, arg = ''): T {
  const address = pathToFileURL(path.resolve(__dirname, '..', script)).href;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', `const m = await import(${JSON.stringify(address)});\n${code}`, arg], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as T;
}
