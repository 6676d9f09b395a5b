import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A lock between processes of one machine: a folder that holds its holder's pid. Taking it
 * answers false while a live process holds it; a dead holder's folder is taken over.
 */

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function takeFolderLock(dir: string): boolean {
  try {
    mkdirSync(dir);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    let holder = NaN;
    try {
      holder = Number(readFileSync(path.join(dir, 'pid'), 'utf8'));
    } catch {
      // The holder has made the folder and not yet written its pid.
      return false;
    }
    if (!Number.isInteger(holder) || isAlive(holder)) return false;
    rmSync(dir, { recursive: true, force: true });
    return takeFolderLock(dir);
  }
  writeFileSync(path.join(dir, 'pid'), String(process.pid));
  return true;
}
