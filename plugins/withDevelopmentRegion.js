// @ts-check
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

// The app is Chinese only: the system's own texts around it (photo picker, permission prompts,
// share sheet) follow the development region. The app's name stays as configured.

/** @type {import('expo/config-plugins').ConfigPlugin<{ region: string }>} */
const withDevelopmentRegion = (config, { region }) => {
  config = withInfoPlist(config, (c) => {
    c.modResults.CFBundleDevelopmentRegion = region;
    c.modResults.CFBundleLocalizations = [region];
    return c;
  });
  return withXcodeProject(config, (c) => {
    const project = c.modResults.getFirstProject().firstProject;
    // Written as is into project.pbxproj, where Xcode quotes a region with a dash.
    project.developmentRegion = JSON.stringify(region);
    project.knownRegions = [JSON.stringify(region), 'Base'];
    return c;
  });
};

module.exports = { withDevelopmentRegion };
