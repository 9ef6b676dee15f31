/*
 * Parses source files into a list of edges, one for each import that leads to another of the given
 * files, and asks two things of that list: which edges enter a screen's folder, and which chains
 * of edges come back to a file already on them. The first suite runs these functions on small
 * made-up file sets with known answers, the second on the app's own sources. Without the first, an
 * empty result for the app could just as well come from a reader that misses imports.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { posix, resolve } from 'node:path';
import ts from 'typescript';

// Each screen's folder is its own: what two screens share lives outside both (shared/,
// services/, shell/), and only the page table reaches into the screens, lazily. A screen that
// imported another screen's file, or the table, would put every screen in one import cycle.

type Kind = 'static' | 'lazy';

interface Edge {
  from: string;
  to: string;
  kind: Kind;
}

const THE_TABLE = 'shell/page-table.ts';

/** The imports between the given files (paths relative to the app folder, with their source). */
function importsOf(files: ReadonlyMap<string, string>): Edge[] {
  const edges: Edge[] = [];
  for (const [from, source] of files) {
    // Package imports do not start with a dot and are dropped. The rest are joined to the
    // importer's folder and tried as a file, as a folder's index, then as written: '../b/util' in
    // pages/a/a.page.ts becomes pages/b/util and is found as pages/b/util.ts. A path outside the
    // given files yields no edge.
    const target = (specifier: string): string | undefined => {
      if (!specifier.startsWith('.')) return undefined;
      const path = posix.join(posix.dirname(from), specifier);
      return [`${path}.ts`, `${path}/index.ts`, path].find((p) => files.has(p));
    };
    const add = (specifier: ts.Node | undefined, kind: Kind) => {
      const to =
        specifier && ts.isStringLiteralLike(specifier) ? target(specifier.text) : undefined;
      if (to) edges.push({ from, to, kind });
    };
    // The whole tree is walked because an import() call can stand at any depth. Working on syntax
    // nodes keeps imports quoted in comments or strings out, while type-only imports and
    // re-exports count as static edges.
    const visit = (node: ts.Node): void => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node))
        add(node.moduleSpecifier, 'static');
      else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        add(node.arguments[0], 'lazy');
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(from, source, ts.ScriptTarget.Latest, true));
  }
  return edges;
}

/**
 * 'pages/a/part.ts' gives 'a'; a path outside a screen's folder gives undefined.
 */
const screenOf = (path: string) => /^pages\/([^/]+)\//.exec(path)?.[1];
const named = (e: Edge) => `${e.from} -> ${e.to}`;

/** Imports into a screen's folder from outside it; the page table alone may load screens. */
function intoOtherScreens(edges: readonly Edge[]): string[] {
  // Undefined differs from any screen's name, so shared code that imports a screen is caught by
  // the same comparison as another screen. The table is excused only as the importer.
  return edges
    .filter((e) => screenOf(e.to) && screenOf(e.from) !== screenOf(e.to) && e.from !== THE_TABLE)
    .map(named);
}

/** One cycle for each import that leads back into the chain of imports it was reached by. */
function cyclesOf(edges: readonly Edge[], kinds: readonly Kind[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges)
    if (kinds.includes(e.kind)) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const cycles: string[][] = [];
  // `chain` is the path from the starting file to the current one; `done` holds files whose
  // imports have all been followed.
  const chain: string[] = [];
  const done = new Set<string>();
  const walk = (file: string) => {
    chain.push(file);
    // A file imported twice counts once, and sorting keeps the reported cycles the same whatever
    // order the files were read in.
    for (const to of [...new Set(next.get(file))].sort()) {
      // The chain is cut at the file's first place on it: with x, a, b on the chain and b
      // importing a, the cycle is a, b, a, without x.
      if (chain.includes(to)) cycles.push([...chain.slice(chain.indexOf(to)), to]);
      else if (!done.has(to)) walk(to);
    }
    chain.pop();
    // Marked only after its imports are followed. A finished file is not walked again, so cycles
    // that share files may be reported as fewer than exist, but a graph with a cycle never gives
    // an empty list.
    done.add(file);
  };
  for (const file of [...next.keys()].sort()) if (!done.has(file)) walk(file);
  return cycles;
}

const shown = (cycles: string[][]) => cycles.map((c) => c.join(' -> '));

describe('the import graph reader', () => {
  // After the title and the files come three expected lists: edges into other screens, static
  // cycles, and cycles with lazy imports counted too.
  it.each<[string, Record<string, string>, string[], string[], string[]]>([
    [
      "a screen importing another screen's file",
      {
        'pages/a/a.page.ts': "import { x } from '../b/util';",
        'pages/b/util.ts': 'export const x = 1;',
      },
      ['pages/a/a.page.ts -> pages/b/util.ts'],
      [],
      [],
    ],
    [
      'a screen importing its own folder and shared code',
      {
        'pages/a/a.page.ts': "import { x } from './part';\nimport { y } from '../../shared/y';",
        'pages/a/part.ts': 'export const x = 1;',
        'shared/y.ts': 'export const y = 1;',
      },
      [],
      [],
      [],
    ],
    [
      'shared code importing a screen, over several lines, type only',
      {
        'shared/y.ts': "import type {\n  A,\n} from '../pages/a/a.page';",
        'pages/a/a.page.ts': 'export type A = 1;',
      },
      ['shared/y.ts -> pages/a/a.page.ts'],
      [],
      [],
    ],
    [
      'the page table loading screens, each of which names the table',
      {
        'shell/page-table.ts': "export const rows = [() => import('../pages/a/a.page')];",
        'pages/a/a.page.ts': "import { rows } from '../../shell/page-table';",
      },
      [],
      [],
      ['pages/a/a.page.ts -> shell/page-table.ts -> pages/a/a.page.ts'],
    ],
    [
      'a cycle through a re-export',
      {
        'shell/a.ts': "export * from './b';",
        'shell/b.ts': "import { a } from './a';\nexport const b = a;",
      },
      [],
      ['shell/a.ts -> shell/b.ts -> shell/a.ts'],
      ['shell/a.ts -> shell/b.ts -> shell/a.ts'],
    ],
    [
      'imports named only in comments and texts',
      {
        'shell/a.ts': "// import { b } from './b';\nconst t = \"import('./b')\";\nexport { t };",
        'shell/b.ts': "import { t } from './a';",
      },
      [],
      [],
      [],
    ],
  ])('%s', (_, files, into, staticCycles, lazyCycles) => {
    const edges = importsOf(new Map(Object.entries(files)));
    expect(intoOtherScreens(edges)).toEqual(into);
    expect(shown(cyclesOf(edges, ['static']))).toEqual(staticCycles);
    expect(shown(cyclesOf(edges, ['static', 'lazy']))).toEqual(lazyCycles);
  });
});

describe("the app's imports", () => {
  const app = resolve(process.cwd(), 'src/app');
  // Keys need forward slashes on every platform, because import targets are joined in posix form
  // and looked up here. Spec files are left out, so their imports are not held to these rules.
  const files = new Map(
    readdirSync(app, { recursive: true, encoding: 'utf8' })
      .map((path) => path.split('\\').join('/'))
      .filter((path) => path.endsWith('.ts') && !path.endsWith('.spec.ts'))
      .map((path) => [path, readFileSync(resolve(app, path), 'utf8')] as const),
  );
  const edges = importsOf(files);

  it('are read: the navigator reads the table, which has the intro with it and loads the rest', () => {
    // Known edges of both kinds are looked for first: with a wrong folder or unresolved paths the
    // edge list would be empty, and the tests below would pass without checking anything.
    expect(edges).toContainEqual({
      from: 'shell/ionic-navigator.ts',
      to: THE_TABLE,
      kind: 'static',
    });
    expect(edges).toContainEqual({
      from: THE_TABLE,
      to: 'pages/intro/intro.page.ts',
      kind: 'static',
    });
    expect(edges).toContainEqual({
      from: THE_TABLE,
      to: 'pages/store-library/store-library.page.ts',
      kind: 'lazy',
    });
    expect(edges).toContainEqual({
      from: 'pages/feedback/feedback.page.ts',
      to: 'shared/care-form.ts',
      kind: 'static',
    });
  });

  it("never reach into a screen's folder from outside it, except the page table", () => {
    expect(intoOtherScreens(edges)).toEqual([]);
  });

  it('make no cycle', () => {
    expect(shown(cyclesOf(edges, ['static']))).toEqual([]);
  });

  it('make no cycle through lazily loaded code either', () => {
    // Static edges are included again, since a cycle may mix both kinds: a screen that statically
    // imports the table closes one through the table's lazy import of that screen.
    expect(shown(cyclesOf(edges, ['static', 'lazy']))).toEqual([]);
  });
});
