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

/**
 * Writes the picture under the next free number and gives its path. The number is found while
 * the picture is still being made.
 */
export async function saveFormulaPicture(png: Blob | Promise<Blob>): Promise<string> {
  const [path, bytes] = await Promise.all([documentsDirectory().then(nextFormulaPath), png]);
  await writeFile(path, bytes);
  return path;
}
