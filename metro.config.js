// The bundler as Expo sets it up, with one addition: "#build/<picture>.png" is the picture of the
// build being bundled (APP_BUILD), named in its build file or drawn for it.
const { getDefaultConfig } = require('expo/metro-config');
const { require: requireTs } = require('tsx/cjs/api');

const { readBuild } = requireTs('./app.config.ts', __filename);
const { brandFiles } = requireTs('./scripts/brand/files.ts', __filename);

const config = getDefaultConfig(__dirname);
const name = process.env.APP_BUILD || 'local';
const pictures = brandFiles(name, readBuild(name));
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const picture = /^#build\/(banner|icon|splash)\.png$/.exec(moduleName);
  if (picture) return { type: 'assetFiles', filePaths: [pictures[picture[1]]] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
