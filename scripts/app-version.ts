// The package's version as a build-time constant, so the app shows the version it was built as.
import { readFileSync } from 'node:fs';

export function appVersionDefine(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
    version?: unknown;
  };
  return { __APP_VERSION__: JSON.stringify(typeof pkg.version === 'string' ? pkg.version : '') };
}
