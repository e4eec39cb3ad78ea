// What the stack navigator's web file takes from react-native: InteractionManager. It imports the
// whole package for it; metro.config.js sends that one import here instead.
exports.InteractionManager = require('react-native-web/dist/exports/InteractionManager').default;
