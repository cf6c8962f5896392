/**
 * Copies the packaged content into the native projects as real files, so the web view can load
 * a page by its file URL and follow relative links between the page's documents:
 *
 * - Android: app/src/main/assets/downloaded_assets/... and app/src/main/assets/assets/<error page>
 *   (file:///android_asset/...);
 * - iOS: a folder reference "PackagedContent" in the app bundle holding downloaded_assets/ and
 *   assets/<error page>.
 *
 * Options: `contentRoot` — the folder that holds downloaded_assets/ (default: the project root);
 * `errorPages` — the error page files, copied under their names (default: the template
 * assets/shell_sys_quorvel_error_page.html of the project; app.config.ts gives the pages the
 * build gate makes from it for the document). Relative paths are taken from the project root.
 */
const fs = require('node:fs');
const path = require('node:path');

const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const CONTENT_FOLDER = 'downloaded_assets';
const ERROR_PAGE = path.join('assets', 'shell_sys_quorvel_error_page.html');
const IOS_FOLDER = 'PackagedContent';

function resolveInputs(projectRoot, options = {}) {
  const contentRoot = path.resolve(projectRoot, options.contentRoot ?? '.');
  const errorPages = (options.errorPages ?? [ERROR_PAGE]).map((file) =>
    path.resolve(projectRoot, file),
  );
  const content = path.join(contentRoot, CONTENT_FOLDER);
  if (!fs.existsSync(content)) throw new Error(`Packaged content not found: ${content}`);
  for (const errorPage of errorPages) {
    if (!fs.existsSync(errorPage)) throw new Error(`Error page not found: ${errorPage}`);
  }
  return { content, errorPages };
}

/** Replaces `target` with the content folder and the error pages (nothing stale is left). */
function copyContent(inputs, target) {
  const contentTarget = path.join(target, CONTENT_FOLDER);
  fs.rmSync(contentTarget, { recursive: true, force: true });
  fs.cpSync(inputs.content, contentTarget, { recursive: true });
  fs.mkdirSync(path.join(target, 'assets'), { recursive: true });
  for (const errorPage of inputs.errorPages) {
    fs.copyFileSync(errorPage, path.join(target, 'assets', path.basename(errorPage)));
  }
}

function withAndroidContent(config, options) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const inputs = resolveInputs(config.modRequest.projectRoot, options);
      copyContent(inputs, path.join(config.modRequest.platformProjectRoot, 'app/src/main/assets'));
      return config;
    },
  ]);
}

function withIosContent(config, options) {
  config = withDangerousMod(config, [
    'ios',
    async (config) => {
      const inputs = resolveInputs(config.modRequest.projectRoot, options);
      const projectName = IOSConfig.XcodeUtils.getProjectName(config.modRequest.projectRoot);
      copyContent(
        inputs,
        path.join(config.modRequest.platformProjectRoot, projectName, IOS_FOLDER),
      );
      return config;
    },
  ]);
  return withXcodeProject(config, (config) => {
    const projectName = IOSConfig.XcodeUtils.getProjectName(config.modRequest.projectRoot);
    addFolderReference(config.modResults, projectName, `${projectName}/${IOS_FOLDER}`);
    return config;
  });
}

/** A folder reference (blue folder): copied into the bundle with its tree as it is. */
function addFolderReference(project, groupName, folderPath) {
  const PbxFile = require('xcode/lib/pbxFile');
  const mainGroup = project.pbxGroupByName(groupName);
  if (!mainGroup) throw new Error(`Xcode group not found: ${groupName}`);
  const file = new PbxFile(folderPath, { lastKnownFileType: 'folder' });
  if (mainGroup.children.some((child) => child.comment === file.basename)) return;
  file.uuid = project.generateUuid();
  file.fileRef = project.generateUuid();
  file.target = project.getTarget('com.apple.product-type.application')?.uuid;
  project.addToPbxFileReferenceSection(file);
  project.addToPbxBuildFileSection(file);
  project.addToPbxResourcesBuildPhase(file);
  mainGroup.children.push({ value: file.fileRef, comment: file.basename });
}

function withPackagedContent(config, options = {}) {
  return withIosContent(withAndroidContent(config, options), options);
}

module.exports = withPackagedContent;
module.exports.copyContent = copyContent;
module.exports.resolveInputs = resolveInputs;
