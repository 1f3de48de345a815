// Run as a child process by the crash test: rewrites one large backup file over and over until it is killed.
// Both versions are made first, so that nearly all of its time goes to writing.
import { writeFileAtomically } from '../atomic-write';

import { backupText } from './backup-text';

const [target] = process.argv.slice(2);
const versions = [backupText(1), backupText(2)];

async function rewriteForever(): Promise<void> {
  for (let count = 0; ; count += 1) {
    await writeFileAtomically(target, versions[count % 2]);
    if (count === 0) {
      process.stdout.write('writing\n');
    }
  }
}

void rewriteForever();
