import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The README's folder tree is how a newcomer finds their way; a move that
// forgets it leaves them looking in rooms that are gone.

const root = path.resolve(__dirname, '../..');

interface TreeLine {
  dir: string;
  note: string;
}

/** Folder lines of the README's tree block: two spaces of indent per level. */
function readTree(readme: string): TreeLine[] {
  const start = readme.indexOf('```\nsrc/\n');
  const block = readme.slice(start + 4, readme.indexOf('```', start + 4));
  const stack: string[] = [];
  const lines: TreeLine[] = [];
  for (const raw of block.split('\n')) {
    const m = /^( *)(\S+\/)(?:\s+(.*))?$/.exec(raw);
    if (!m) {
      // A note that runs on to the next line, aligned under the notes column.
      const last = lines.at(-1);
      if (last && /^ {8,}\S/.test(raw)) last.note += ` ${raw.trim()}`;
      continue;
    }
    const [, indent = '', name = '', note = ''] = m;
    stack.length = indent.length / 2;
    stack.push(name.replace(/\/$/, ''));
    lines.push({ dir: stack.join('/'), note });
  }
  return lines;
}

function sourceDirs(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .flatMap((e) => [`${dir}/${e.name}`, ...sourceDirs(`${dir}/${e.name}`)]);
}

describe('the README folder tree', () => {
  const tree = readTree(fs.readFileSync(path.join(root, 'README.md'), 'utf8'));
  const byDir = new Map(tree.map((l) => [l.dir, l]));

  it('names only folders that exist', () => {
    const missing = tree.filter((l) => !fs.existsSync(path.join(root, l.dir))).map((l) => l.dir);
    expect(missing).toEqual([]);
  });

  it('shows every source folder, on its own line or in its parent line', () => {
    const unlisted = sourceDirs('src').filter((d) => {
      if (byDir.has(d)) return false;
      const parent = byDir.get(path.posix.dirname(d));
      return !parent?.note.includes(`${path.posix.basename(d)}/`);
    });
    expect(unlisted).toEqual([]);
  });
});
