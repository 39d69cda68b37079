import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const src = join(__dirname, '..', '..', 'src');

// Resolves like the web bundler: `@/x` is src/x.web.ts when there is one, else src/x.ts.
function resolve(id: string): string {
  const base = join(src, id.replace(/^@\//, ''));
  for (const candidate of [`${base}.web.ts`, `${base}.ts`])
    if (existsSync(candidate)) return candidate;
  throw new Error(`cannot resolve ${id} for the page`);
}

/**
 * A script that defines `window[globalName]` with the given app modules, compiled from their sources,
 * for tests that drive a platform adapter inside a real page. Only app-internal imports are supported.
 */
export function pageModules(globalName: string, entries: Record<string, string>): string {
  const modules = new Map<string, string>();
  const pending = Object.values(entries);
  while (pending.length > 0) {
    const id = pending.pop() as string;
    if (modules.has(id)) continue;
    const { outputText } = ts.transpileModule(readFileSync(resolve(id), 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    modules.set(id, outputText);
    for (const [, dependency] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      if (!dependency.startsWith('@/'))
        throw new Error(`${id} needs ${dependency}, which the page cannot load`);
      pending.push(dependency);
    }
  }
  const definitions = [...modules]
    .map(([id, code]) => `${JSON.stringify(id)}: function (module, exports, require) {\n${code}\n}`)
    .join(',\n');
  const exported = Object.entries(entries)
    .map(([name, id]) => `${JSON.stringify(name)}: load(${JSON.stringify(id)})`)
    .join(', ');
  return `(() => {
    const definitions = {${definitions}};
    const cache = {};
    function load(id) {
      if (cache[id]) return cache[id].exports;
      const module = { exports: {} };
      cache[id] = module;
      definitions[id](module, module.exports, load);
      return module.exports;
    }
    window[${JSON.stringify(globalName)}] = {${exported}};
  })()`;
}
