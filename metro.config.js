// Metro as Expo sets it up, with one change on the web: the two icon sets the app draws with
// resolve to components/icons, the same components on fonts of only the glyphs the app uses
// (npm run fonts), so that the page neither downloads the sets' whole fonts (300 KB) nor carries
// their glyph tables in its first code. Devices keep the package's own, with its fonts bundled.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_ICON_SETS = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'components/icons/Ionicons.web.tsx'),
  '@expo/vector-icons/FontAwesome5': path.join(__dirname, 'components/icons/FontAwesome5.web.tsx'),
};

const WEB_STYLE_SHEET = path.join(__dirname, 'platform/web/styleSheet.ts');
const PACKAGE_STYLE_SHEET = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ICON_SETS[moduleName]) return { type: 'sourceFile', filePath: WEB_ICON_SETS[moduleName] };
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath.endsWith(PACKAGE_STYLE_SHEET))
    return { type: 'sourceFile', filePath: WEB_STYLE_SHEET };
  return resolution;
};

module.exports = config;
