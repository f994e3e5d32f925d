// Native projects ask for the root component by name; Expo's templates say "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

module.exports = function withMainComponentName(config, name) {
  config = withMainActivity(config, (mod) => {
    // Covers both the expression and the block form of the getter; $1 keeps an optional return
    // type. Text that matches neither stays unchanged, without an error.
    mod.modResults.contents = mod.modResults.contents
      .replace(
        /getMainComponentName\(\)(: String)?\s*=\s*"main"/,
        `getMainComponentName()$1 = "${name}"`,
      )
      .replace(/return "main";/, `return "${name}";`);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    // Swapping only the quoted part keeps whichever label matched, along with its spacing.
    mod.modResults.contents = mod.modResults.contents.replace(
      /withModuleName:\s*"main"|moduleName:\s*"main"/g,
      (match) => match.replace('"main"', `"${name}"`),
    );
    return mod;
  });
};
