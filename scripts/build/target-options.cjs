// The options of the application build that a target runs, as angular.json gives them: the target's
// options with its configurations laid over them in order. For a development server, the build it
// serves. The start page's policy and preload hints are made from these (index-html.cjs), and the
// builder hands that step only the name of the target.
const fs = require('node:fs');
const path = require('node:path');

function configured(workspace, project, target, configuration) {
  const entry = workspace.projects?.[project]?.architect?.[target];
  if (!entry) throw new Error(`angular.json has no target ${project}:${target}`);
  const names = (configuration ?? entry.defaultConfiguration ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  let options = { ...entry.options };
  for (const name of names) {
    const layer = entry.configurations?.[name];
    if (!layer) throw new Error(`angular.json has no configuration ${name} for ${project}:${target}`);
    options = { ...options, ...layer };
  }
  return { builder: entry.builder, options };
}

/** The build options for an architect target ({ project, target, configuration }). */
function targetOptions(workspaceRoot, { project, target, configuration }) {
  const workspace = JSON.parse(fs.readFileSync(path.join(workspaceRoot, 'angular.json'), 'utf8'));
  const found = configured(workspace, project, target, configuration);
  if (!/:dev-server$/.test(found.builder)) return found.options;
  const [buildProject, buildName, buildConfiguration] = String(found.options.buildTarget ?? '').split(':');
  if (!buildName) throw new Error(`${project}:${target} names no buildTarget`);
  return configured(workspace, buildProject || project, buildName, buildConfiguration).options;
}

module.exports = { targetOptions };
