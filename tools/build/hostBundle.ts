// The host ships as one CommonJS script. Most of that script is the HTTP client, which the
// host needs only after the window's browser has been started; yet node compiles the whole
// script before running its first line, and compiling the client's code took longer than
// everything else the host does before the browser starts. Carried as a string instead, the
// client costs the compiler a scan of one literal, and is compiled where it is first loaded.
import { build, type BuildOptions, type Plugin } from 'esbuild';

/** Packages the host loads only after its window's browser is running. */
export const DEFERRED_PACKAGES = ['undici'];

const NAMESPACE = 'deferred-package';

async function bundledSource(name: string, target: string): Promise<string> {
  const out = await build({
    stdin: { contents: `module.exports = require(${JSON.stringify(name)});`, resolveDir: process.cwd() },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    target,
    legalComments: 'none',
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

/**
 * Each deferred package becomes a module whose body compiles the package's own bundle on
 * first require; its name in stack traces stays the package's.
 */
export function deferPackages(target: string, names: string[] = DEFERRED_PACKAGES): Plugin {
  return {
    name: 'defer-packages',
    setup(b) {
      const filter = new RegExp(`^(${names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);
      b.onResolve({ filter }, (args) =>
        args.namespace === NAMESPACE ? undefined : { path: args.path, namespace: NAMESPACE },
      );
      b.onLoad({ filter: /.*/, namespace: NAMESPACE }, async (args) => {
        const source = await bundledSource(args.path, target);
        return {
          loader: 'js',
          contents:
            `const run = require('node:vm').compileFunction(${JSON.stringify(source)}, ` +
            `['exports', 'require', 'module', '__filename', '__dirname'], ` +
            `{ filename: ${JSON.stringify(`${args.path}.bundled.js`)} });\n` +
            `run.call(module.exports, module.exports, require, module, __filename, __dirname);\n`,
        };
      });
    },
  };
}

/** What every build of the host's script shares: the shipped one and the benchmark's. */
export function hostBuildOptions(target: string): BuildOptions {
  return {
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target,
    legalComments: 'none',
    plugins: [deferPackages(target)],
  };
}
