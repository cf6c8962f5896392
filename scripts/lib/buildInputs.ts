import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

export interface BuildInputs {
  /** The configuration document. */
  readonly documentPath: string;
  /** The folder that holds `downloaded_assets/` (the document's own folder). */
  readonly contentRoot: string;
  /** The template of the packaged error pages. */
  readonly errorPagePath: string;
  /**
   * This build's error pages (not packaged, then not reachable), made from the template and the
   * document by the build gate (scripts/genAssetMap.ts); the first is the one named in the code.
   */
  readonly errorPages: readonly string[];
}

const ERROR_PAGES_DIR = path.join(repoRoot, 'src', 'generated', 'build', 'error-pages');

/** This build's document, or the one named by `APP_CONFIG` (or the first argument). */
export function buildInputs(file = process.env.APP_CONFIG): BuildInputs {
  const documentPath = path.resolve(
    file && file.length > 0 ? file : path.join(repoRoot, 'app-config.json'),
  );
  if (!existsSync(documentPath)) {
    throw new Error(`Configuration document not found: ${documentPath}`);
  }
  return {
    documentPath,
    contentRoot: path.dirname(documentPath),
    errorPagePath: path.join(repoRoot, 'assets', 'shell_sys_quorvel_error_page.html'),
    errorPages: [
      path.join(ERROR_PAGES_DIR, 'shell_sys_quorvel_error_page.html'),
      path.join(ERROR_PAGES_DIR, 'shell_sys_quorvel_error_page_offline.html'),
    ],
  };
}
