import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// Every file of src/ and the files it imports, type-only imports included, form a graph without
// circles: a file never depends, through any chain, on a file that depends on it.

// Metro picks a platform face by suffix, so an import may reach any of them.
const ENDINGS = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'].flatMap(
  (ending) => [ending, `/index${ending}`],
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** The files of `root` an import written in `file` may load. */
function targets(file: string, specifier: string, root: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(file), specifier);
  return [base, ...ENDINGS.map((ending) => base + ending)].filter(
    (path) => isFile(path) && !relative(root, path).startsWith('..'),
  );
}

function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(
      file,
      importedFiles.flatMap(({ fileName }) => targets(file, fileName, root)),
    );
  }
  return graph;
}

/** The circles of the graph: each group of files that reach one another, by their paths. */
function circles(root: string): string[][] {
  const graph = importGraph(root);
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's strongly connected components, with an explicit stack of open files.
  for (const start of graph.keys()) {
    if (order.has(start)) continue;
    const open: { file: string; next: number }[] = [{ file: start, next: 0 }];
    order.set(start, order.size);
    low.set(start, order.get(start)!);
    stack.push(start);
    onStack.add(start);
    while (open.length > 0) {
      const top = open[open.length - 1];
      const edges = graph.get(top.file) ?? [];
      if (top.next < edges.length) {
        const to = edges[top.next++];
        if (!order.has(to)) {
          order.set(to, order.size);
          low.set(to, order.get(to)!);
          stack.push(to);
          onStack.add(to);
          open.push({ file: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.file, Math.min(low.get(top.file)!, order.get(to)!));
        }
        continue;
      }
      open.pop();
      if (open.length > 0) {
        const parent = open[open.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) === order.get(top.file)) {
        const group: string[] = [];
        let file: string;
        do {
          file = stack.pop()!;
          onStack.delete(file);
          group.push(relative(root, file));
        } while (file !== top.file);
        if (group.length > 1 || edges.includes(top.file)) found.push(group.sort());
      }
    }
  }
  return found;
}

describe('the import graph', () => {
  test('src/ has no circle between files', () => {
    expect(circles(__dirname)).toEqual([]);
  });

  test('a circle through a type import or a platform face is found', () => {
    const root = mkdtempSync(join(tmpdir(), 'imports-'));
    try {
      writeFileSync(
        join(root, 'record.ts'),
        "import { rule } from './rules';\nexport type A = 1;\n",
      );
      writeFileSync(
        join(root, 'rules.ts'),
        "import type { A } from './record';\nexport const rule = 1;\n",
      );
      writeFileSync(join(root, 'door.ts'), "import './door';\n");
      writeFileSync(join(root, 'face.web.ts'), "export { x } from './user';\n");
      writeFileSync(join(root, 'user.ts'), "import { y } from './face';\nexport const x = 1;\n");
      writeFileSync(join(root, 'leaf.ts'), "import { rule } from './rules';\n");
      expect(circles(root).sort()).toEqual([
        ['door.ts'],
        ['face.web.ts', 'user.ts'],
        ['record.ts', 'rules.ts'],
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
