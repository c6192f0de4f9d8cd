// Loads domain modules (TypeScript) into Node for the benchmarks, compiled
// with the project's own TypeScript; domain code imports only its siblings.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

export async function loadDomain(names) {
  const dir = mkdtempSync(join(tmpdir(), 'tarovane-bench-'));
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    const source = readFileSync(join('domain', `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Sibling imports get their compiled file's extension.
    writeFileSync(
      join(dir, `${name}.mjs`),
      outputText.replace(/from '\.\/(\w+)'/g, "from './$1.mjs'"),
    );
  }
  const modules = {};
  for (const name of names)
    modules[name] = await import(pathToFileURL(join(dir, `${name}.mjs`)).href);
  return modules;
}
