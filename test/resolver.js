// App tests start the service in process: its code and its packages resolve as they do in Node,
// not by the "react-native" condition the app's own modules use (the AWS SDK's React Native
// build is ES modules and browser code).
const appResolver = require('@react-native/jest-preset/jest/resolver.js');

const servicePath = /[\\/](server[\\/]|node_modules[\\/](@aws-sdk|@smithy|@aws-crypto)[\\/])/;

module.exports = (path, options) => {
  if (!servicePath.test(options.basedir)) return appResolver(path, options);
  return options.defaultResolver(path, {
    ...options,
    conditions: ['require', 'node', 'default'],
    packageFilter: (pkg) => {
      const filtered = options.packageFilter ? options.packageFilter(pkg) : pkg;
      return { ...filtered, 'react-native': undefined, browser: undefined };
    },
  });
};
