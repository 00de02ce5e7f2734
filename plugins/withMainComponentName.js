// The native side asks for the root component by name; ours is registered as "orvi", not "main".
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    const pattern = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
    if (!pattern.test(source)) {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    mod.modResults.contents = source.replace(pattern, `$1"${name}"`);
    return mod;
  });
};
