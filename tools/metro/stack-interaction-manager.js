// What the stack navigator's web file takes from react-native: InteractionManager. It imports the
// whole package for it; metro.config.js sends that one import here instead. react-native-web 0.22
// (like React Native) no longer has one, and the stack goes without interaction handles then.
exports.InteractionManager = undefined;
