import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * The back end's state on disk: a snapshot (state.json) and a journal of the changes made
 * since (state.journal), one JSON line per change. A change is answered only once its line is
 * written whole and flushed; once the journal has grown to the snapshot's size, a new snapshot
 * is written (temporary file, flushed, renamed, folder flushed) and the journal starts again.
 * So each change costs a write of its own size, not of the whole state.
 */

/** The file calls the state goes through; tests give ones that fail as a full or read-only disk does. */
export type FileIo = {
  openSync: typeof openSync;
  writeSync: (fd: number, buffer: Buffer, offset: number, length: number, position: number | null) => number;
  fsyncSync: typeof fsyncSync;
  ftruncateSync: typeof ftruncateSync;
  renameSync: typeof renameSync;
};

const NODE_IO: FileIo = { openSync, writeSync, fsyncSync, ftruncateSync, renameSync };

/** The journal is folded into a new snapshot once it is this large, or as large as the snapshot. */
const COMPACT_AT_LEAST_BYTES = 1024 * 1024;

export class DataFolderInUse extends Error {
  constructor(folder: string, pid: number) {
    super(
      `Another back end (process ${pid}) keeps its state in ${folder}. Stop it first, or give this one ` +
        'another folder with DATA_DIR.',
    );
    this.name = 'DataFolderInUse';
  }
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/** Writes all of `text` or throws: a short write (a full disk) is a failure, never a success. */
function writeAll(io: FileIo, fd: number, text: string, position: number | null): void {
  const bytes = Buffer.from(text, 'utf8');
  const written = io.writeSync(fd, bytes, 0, bytes.length, position);
  if (written !== bytes.length) throw new Error(`only ${written} of ${bytes.length} bytes could be written`);
}

export type StoredLines = { snapshot: string | undefined; journal: string[] };

export class StateFile {
  readonly path: string;
  readonly journalPath: string;
  private readonly lockPath: string;
  private readonly io: FileIo;
  private journalFd: number | undefined;
  private journalBytes = 0;
  private snapshotBytes = 0;

  constructor(
    readonly folder: string,
    io: Partial<FileIo> = {},
  ) {
    this.path = join(folder, 'state.json');
    this.journalPath = join(folder, 'state.journal');
    this.lockPath = join(folder, 'state.lock');
    this.io = { ...NODE_IO, ...io };
  }

  /** Takes the folder for this process; a second back end on it is refused with a clear message. */
  lock(): void {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const fd = this.io.openSync(this.lockPath, 'wx', 0o600);
        try {
          writeAll(this.io, fd, String(process.pid), 0);
        } finally {
          closeSync(fd);
        }
        return;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code !== 'EEXIST') {
          throw new Error(
            `The state cannot be kept in ${this.folder} (${code ?? (error as Error).message}): the folder must be writable. ` +
              'Give another one with DATA_DIR.',
          );
        }
        const pid = Number(readFileSync(this.lockPath, 'utf8').trim());
        if (Number.isSafeInteger(pid) && pid > 0 && alive(pid)) throw new DataFolderInUse(this.folder, pid);
        // Left by a back end that was killed: the folder is free.
        rmSync(this.lockPath, { force: true });
      }
    }
    throw new Error(`The lock ${this.lockPath} could not be taken.`);
  }

  unlock(): void {
    if (this.journalFd !== undefined) closeSync(this.journalFd);
    this.journalFd = undefined;
    rmSync(this.lockPath, { force: true });
  }

  /** The snapshot's text and the journal's lines, as they are on disk. */
  read(): StoredLines {
    const snapshot = existsSync(this.path) ? readFileSync(this.path, 'utf8') : undefined;
    const journal = existsSync(this.journalPath) ? readFileSync(this.journalPath, 'utf8').split('\n') : [];
    this.snapshotBytes = snapshot === undefined ? 0 : Buffer.byteLength(snapshot);
    return { snapshot, journal };
  }

  /** Moves the files aside (a state that cannot be read); answers the snapshot's new name. */
  setAside(): string {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const setAsideAs = `${this.path}.damaged-${stamp}`;
    if (existsSync(this.path)) renameSync(this.path, setAsideAs);
    if (existsSync(this.journalPath)) renameSync(this.journalPath, `${this.journalPath}.damaged-${stamp}`);
    return setAsideAs;
  }

  /**
   * Appends one change. Each line starts with a line break, so a line cut short by a crash never
   * joins the next; a failed write is cut off again, and the error thrown.
   */
  append(line: string): void {
    const fd = this.openJournal();
    try {
      writeAll(this.io, fd, `\n${line}`, null);
      this.io.fsyncSync(fd);
    } catch (error) {
      this.cutJournal(fd);
      throw error;
    }
    this.journalBytes += Buffer.byteLength(line) + 1;
  }

  get wantsSnapshot(): boolean {
    return this.journalBytes >= Math.max(COMPACT_AT_LEAST_BYTES, this.snapshotBytes);
  }

  /** Writes a whole snapshot and starts the journal again. */
  writeSnapshot(text: string): void {
    const temporary = `${this.path}.${process.pid}.tmp`;
    const fd = this.io.openSync(temporary, 'w', 0o600);
    try {
      writeAll(this.io, fd, text, 0);
      this.io.fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    this.io.renameSync(temporary, this.path);
    this.syncFolder();
    this.snapshotBytes = Buffer.byteLength(text);
    // The snapshot holds every change of the journal (and names the last), so emptying it loses nothing.
    const journal = this.openJournal();
    this.io.ftruncateSync(journal, 0);
    this.io.fsyncSync(journal);
    this.journalBytes = 0;
  }

  private openJournal(): number {
    if (this.journalFd === undefined) {
      const created = !existsSync(this.journalPath);
      this.journalFd = this.io.openSync(this.journalPath, 'a', 0o600);
      this.journalBytes = fstatSync(this.journalFd).size;
      if (created) this.syncFolder();
    }
    return this.journalFd;
  }

  /** Takes a failed line back off the journal; if even that fails, the file is closed and reopened at the next change. */
  private cutJournal(fd: number): void {
    try {
      this.io.ftruncateSync(fd, this.journalBytes);
      this.io.fsyncSync(fd);
    } catch {
      closeSync(fd);
      this.journalFd = undefined;
    }
  }

  private syncFolder(): void {
    const fd = this.io.openSync(this.folder, 'r');
    try {
      this.io.fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }
}
