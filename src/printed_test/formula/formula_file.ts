// Formula pictures: "F~" + number + ".png" directly in the documents folder, the file name
// without its extension being the token written into the question text.
import { documentsDirectory, fileExists, listFiles, writeFile } from "../../platform/files";

export const formulaTokenPrefix = "F~";

/** The token of a saved picture: the path's last segment up to its first ".". */
export function tokenOfPath(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

export function formulaPath(folder: string, n: number): string {
  return `${folder}/${formulaTokenPrefix}${n}.png`;
}

/**
 * The path for the next picture: numbering starts at the count of files under the folder,
 * sub-folders included, and takes the first number whose file does not exist, so an earlier
 * formula is never overwritten when files have left the folder.
 */
export async function nextFormulaPath(folder: string): Promise<string> {
  let n = (await listFiles(folder, true)).length;
  while (await fileExists(formulaPath(folder, n))) n++;
  return formulaPath(folder, n);
}

// Saves run one after another, so each numbers its file after the files of those before it.
let queue: Promise<unknown> = Promise.resolve();
/** The next path, found ahead and taken by the next save. */
let ahead: Promise<string> | undefined;

function inTurn<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

const findNextPath = () => documentsDirectory().then(nextFormulaPath);

/** Finds the next picture's path now (the folder's listing is slow), for the next save. */
export function prepareFormulaPath(): void {
  ahead = inTurn(findNextPath);
  ahead.catch(() => {});
}

async function pathOf(found: Promise<string> | undefined): Promise<string> {
  const path = await found?.catch(() => undefined);
  // Only formula saves write to the folder, and they run in turn: a path found ahead is still
  // the next one, unless the folder was emptied or filled from outside meanwhile.
  if (path !== undefined && !(await fileExists(path))) return path;
  return findNextPath();
}

/**
 * Writes the picture under the next free number and gives its path. The number is found while
 * the picture is still being made, or was found ahead.
 */
export function saveFormulaPicture(png: Blob | Promise<Blob>): Promise<string> {
  const found = ahead;
  ahead = undefined;
  return inTurn(async () => {
    const [path, bytes] = await Promise.all([pathOf(found), png]);
    await writeFile(path, bytes);
    return path;
  });
}
